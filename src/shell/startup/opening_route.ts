/** The phone opens at "/" and the router's redirect takes it on from there. */
export function openAtFirstRoute(): void {}
