// What other features may use of homework: the class and subject lists of its creation form,
// with the fields over them, the attachment row, and the head of its list.
export {
  homeworkClassesProvider,
  subjectsProvider,
  homeworkKeys,
} from './presentation/homework-providers';
export { ListHeader } from './presentation/list-header';
export { ClassChoiceFields } from './presentation/class-choice-fields';
export { checkClassChoice, classChoiceErrors } from './presentation/class-choice-rules';
export { AttachFileRow } from './presentation/attach-file-row';
