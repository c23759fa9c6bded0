import { REPORTPLOBLEM_API } from '../config/constants';
import { answered, attempt, httpClient } from './httpClient';
import type { ReportResult } from './records';

export interface ProblemReport {
  /** The chosen subject: a value of the contact topics master list. */
  reportId: number;
  description: string;
}

/** A `ReportResult` (its `id` marks a recorded message), or the error body of a refusal. */
async function reportProblemApi(report: ProblemReport): Promise<unknown> {
  const outcome = await attempt(
    httpClient.post<ReportResult>(`${REPORTPLOBLEM_API}/CreateReportProblem`, {
      reportId: report.reportId,
      description: report.description,
    }),
  );
  return outcome.kind === 'refused' ? outcome.body : answered(outcome).data;
}

export const ReportProblemService = {
  reportProblem: reportProblemApi,
  reportProblemApi,
};
