export {
  type StudentFeeDetailScreenProps,
  StudentFeeDetailScreen,
} from './student-fee-detail-screen';
export { PAYMENT_MODES } from './collect-sheet';
