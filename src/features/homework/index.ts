// What other features may use of homework: the class and subject lists of its creation form.
export {
  homeworkClassesProvider,
  subjectsProvider,
  homeworkKeys,
} from './presentation/homework-providers';
