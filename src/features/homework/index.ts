// What other features may use of homework: the class and subject lists of its creation form,
// and the rule over them.
export {
  homeworkClassesProvider,
  subjectsProvider,
  homeworkKeys,
} from './presentation/homework-providers';
export { checkClassChoice } from './presentation/class-choice-rules';
