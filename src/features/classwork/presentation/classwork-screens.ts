// The classwork routes' one module: its screens share one chunk (the editor keeps its own), so the
// first page's script names one file for them instead of one per shared helper.
export { ClassworkDetailsScreen } from './classwork-details-screen';
export { ClassworkFormScreen } from './classwork-form-screen';
export { ClassworkListScreen } from './classwork-list-screen';
