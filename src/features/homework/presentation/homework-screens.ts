// The homework routes' one module: its screens share one chunk, so the first page's script names
// one file for them instead of one per shared helper.
export { CreateHomeworkScreen } from './create-homework-screen';
export { HomeworkDetailsScreen } from './homework-details-screen';
export { HomeworkListScreen } from './homework-list-screen';
