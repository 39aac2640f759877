// What other features may use of the notice board.
export { noticeRepositoryProvider, noticeKeys } from './presentation/notice-providers';
