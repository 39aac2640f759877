/*
 * Passes marks, remarks and a submission id on to the homework repository; each provider call
 * builds a new controller, which takes its repository at that moment.
 */
import { homeworkRepositoryProvider } from './homework-providers';

export class HomeworkEvaluationController {
  constructor(private readonly repository = homeworkRepositoryProvider()) {}

  submitEvaluation(marks: string, remarks: string, submissionId: number): Promise<void> {
    return this.repository.evaluateSubmission(marks, remarks, submissionId);
  }
}

/** Read at the moment of the action. */
export function homeworkEvaluationControllerProvider(): HomeworkEvaluationController {
  return new HomeworkEvaluationController();
}
