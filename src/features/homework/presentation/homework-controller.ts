/*
 * Passes a new homework on to the repository's creation request; a controller made without an
 * argument asks the provider for its repository when it is constructed.
 */
import type { NewHomework } from '../data/homework-repository';
import { homeworkRepositoryProvider } from './homework-providers';

export class CreateHomeworkController {
  constructor(private readonly repository = homeworkRepositoryProvider()) {}

  create(homework: NewHomework): Promise<void> {
    return this.repository.createHomework(homework);
  }
}

/** Read at the moment of the action. */
export function createHomeworkControllerProvider(): CreateHomeworkController {
  return new CreateHomeworkController();
}
