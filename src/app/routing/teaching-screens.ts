// The homework and classwork routes' one module: their screens share one chunk, so the first
// page's script names one file and one import for all seven rows.
export {
  CreateHomeworkScreen,
  HomeworkDetailsScreen,
  HomeworkListScreen,
} from '@/features/homework/presentation/homework-screens';
export {
  ClassworkDetailsScreen,
  ClassworkFormScreen,
  ClassworkListScreen,
} from '@/features/classwork/presentation/classwork-screens';
