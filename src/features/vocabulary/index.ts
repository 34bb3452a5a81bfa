// What other features may use of the vocabulary feature.
export { VocabAddContext } from './data/models/vocab_models';
export { TappableWordText } from './presentation/widgets/tappable_word_text';
export { offsetInSentence } from './utils/sentence_offset';
export { type TextRange } from './utils/word_tokens';
