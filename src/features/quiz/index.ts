// What other parts of the app use of the quiz.
export { QuizQuestionVO, QuizSubmitResultVO } from './data/models/quiz_models';
export { QuizService } from './data/services/quiz_service';
export { QuizAnswerAnalysisPage } from './presentation/pages/quiz_answer_analysis_page';
export { QuizPage } from './presentation/pages/quiz_page';
export { QuizResultPage } from './presentation/pages/quiz_result_page';
export { quizOutcomeOf } from './presentation/pages/quiz_outcome_extra';
