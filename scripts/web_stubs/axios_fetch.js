// Stands in for axios's fetch transport in the web build. axios takes its XMLHttpRequest transport
// wherever that exists, which is every browser, so the fetch one never runs there; this keeps its
// code out of the page's first scripts. Same exports: "not supported" is the answer axios expects.
export const isFetchAdapter = () => false;
export const getFetch = () => false;
export default undefined;
