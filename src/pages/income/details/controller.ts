/*
 * Supplies RecordsController with its income rows: the base class asks for a page by offset, and
 * request answers it through IncomeAPI.details.
 */
import { IncomeAPI } from '../../../apis/income_api';
import type { IncomeDetailsResponse } from '../../../models/responses/commerce';
import type { ListResponse } from '../../../models/responses/list';
import { RecordsController } from '../records_controller';

/** The agent's income, one row per earning, paged. */
export class IncomeDetailsController extends RecordsController<IncomeDetailsResponse> {
  protected request(offset: number): Promise<ListResponse<IncomeDetailsResponse>> {
    return IncomeAPI.details(offset);
  }
}
