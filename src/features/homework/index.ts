// What other features may use of homework: the class and subject lists of its creation form,
// with the fields over them.
export {
  homeworkClassesProvider,
  subjectsProvider,
  homeworkKeys,
} from './presentation/homework-providers';
export { ClassChoiceFields } from './presentation/class-choice-fields';
export { checkClassChoice, classChoiceErrors } from './presentation/class-choice-rules';
