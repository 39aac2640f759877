import type { NewNotice, NoticeRepository } from '@/features/notice-board/data/notice-repository';
import { noticeRepositoryProvider } from './notice-providers';

/** Publishes a notice; keeps nothing. */
export class CreateNoticeController {
  constructor(readonly repository: NoticeRepository) {}

  submitNotice(notice: NewNotice): Promise<void> {
    return this.repository.createNotice(notice);
  }
}

/** A controller for the page that asks, on the shared repository. */
export function createNoticeControllerProvider(): CreateNoticeController {
  return new CreateNoticeController(noticeRepositoryProvider());
}
