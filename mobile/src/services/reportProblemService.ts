import { REPORTPLOBLEM_API } from '../config/constants';
import { setHeaderAuth } from '../utils/commonUtils';
import { answerOf, httpClient } from './httpClient';
import type { ReportResult } from './records';

export interface ProblemReport {
  /** The chosen subject: a value of the contact topics master list. */
  reportId: number;
  description: string;
}

/** A `ReportResult` (its `id` marks a recorded message), or the error body of a refusal. */
async function reportProblemApi(report: ProblemReport): Promise<unknown> {
  await setHeaderAuth();
  try {
    const response = await httpClient.post<ReportResult>(
      `${REPORTPLOBLEM_API}/CreateReportProblem`,
      { reportId: report.reportId, description: report.description },
    );
    return response.data;
  } catch (error) {
    const answer = answerOf(error);
    if (!answer) throw error;
    return answer.data;
  }
}

export const ReportProblemService = {
  reportProblem: reportProblemApi,
  reportProblemApi,
};
