import { IncomeAPI } from '../../../apis/income_api';
import type { WithdrawalRecordResponse } from '../../../models/responses/commerce';
import type { ListResponse } from '../../../models/responses/list';
import { RecordsController } from '../records_controller';

/** The agent's withdrawals, paged, with the total withdrawn as the last refresh reported it. */
export class WithdrawalRecordsController extends RecordsController<WithdrawalRecordResponse> {
  /** Total withdrawn (yuan); loading further pages keeps it. */
  total = 0;

  protected request(offset: number): Promise<ListResponse<WithdrawalRecordResponse>> {
    return IncomeAPI.withdrawalRecords(offset);
  }

  protected override firstPage(answer: ListResponse<WithdrawalRecordResponse>): void {
    this.total = answer.withdrawSum ?? 0;
  }
}
