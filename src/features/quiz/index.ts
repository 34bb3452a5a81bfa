// What other parts of the app use of the quiz (routes import its pages directly).
export { QuizQuestionVO, QuizSubmitResultVO } from './data/models/quiz_models';
export { QuizService } from './data/services/quiz_service';
export { quizOutcomeOf } from './presentation/pages/quiz_outcome_extra';
