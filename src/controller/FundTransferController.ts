import { logD } from '../messenger/core/utils/logD';
import { isWorkEnded } from '../platform/state/session';
import { FundTransferInfoModel } from '../model/FundTransferInfoModel';
import { FundTransferMethodModel, type FundTransferMethodList } from '../model/FundTransferMethodModel';
import { FundTransferReportModel, type FundReportListData } from '../model/FundTransferReportModel';
import { FundTransferService } from '../service/FundTransferService';
import { mainApiWrite, rangeLimit, replyObject, strictDecimal } from '../service/mainApiReply';
import { coordinateText } from '../utils/LatLng';
import { confirmFromReport, moreMatching } from './confirmFromReport';
import type { MountedContext } from '../utils/useMountedContext';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';
import { StorageController } from './StorageController';
import { mainApiRead, requiredUserId, sessionApi } from './mainApiRead';

export interface TransferForm {
  method: FundTransferMethodList | null;
  /** The balance text of the chosen method, empty when none is known. */
  balance: string;
  receiver: string;
  amount: string;
}

export type TransferCheck = { error: string } | { amount: string; receiver: string; type: string };

/**
 * The form's rules, in order; the first that applies is the error toast. Only a finite amount above
 * 0 that the balance covers passes. A transfer goes out with the trimmed receiver and the amount's
 * standard text ("10" → "10.0").
 */
export function checkTransfer({ method, balance, receiver, amount }: TransferForm): TransferCheck {
  if (!method) return { error: 'Select Type' };
  if (receiver === '') return { error: 'Enter Receiver name' };
  if (amount === '') return { error: 'Enter Amount' };
  const available = strictDecimal(balance) ?? 0;
  const value = strictDecimal(amount.trim()) ?? 0;
  // A negative amount would pass "not 0 and covered by the balance" and move money backwards.
  if (!(available !== 0 && value > 0 && Number.isFinite(value) && available >= value)) {
    return { error: 'Enter Valid Amount' };
  }
  return { amount: coordinateText(value), receiver: receiver.trim(), type: method.id ?? '' };
}

/** Fund transfer: the methods, a method's balance, the transfer, and the transfer report. */
export class FundTransferController {
  constructor(private readonly service: FundTransferService = new FundTransferService(sessionApi())) {}

  getFundTransferMethodData(): Promise<FundTransferMethodModel | null> {
    return mainApiRead({
      send: () => this.service.getFundTransferMethod(),
      fromJson: FundTransferMethodModel.fromJson,
      failureLog: 'Error while getting fund transfer method ',
    });
  }

  /** The balance under one method, under the loading dialog; its `error` is not looked at. */
  async getFundTransferInfo(memberId: string, methodId: string): Promise<FundTransferInfoModel | null> {
    const loading = showLoadingDialog();
    try {
      const res = await this.service.getFundTransferInfo(memberId, methodId);
      loading.close();
      return res.statusCode === 200 ? FundTransferInfoModel.fromJson(replyObject(res.body)) : null;
    } catch (e) {
      loading.close();
      if (isWorkEnded(e)) return null;
      logD(`Error while getting fund transfer info ${String(e)}`);
      return null;
    }
  }

  /**
   * Sends the transfer, without a loading dialog; true when the server accepted it. The transfer
   * report is read first: when the transfer's reply is lost, late or unreadable, a new row of the
   * same amount in that report is the outcome. The transfer itself is never sent twice from here.
   */
  async fundTransfer(
    context: MountedContext | undefined,
    amount: string,
    receiver: string,
    methodId: string,
  ): Promise<boolean> {
    const before = this.reportRows();
    await before;
    const value = strictDecimal(amount);
    return mainApiWrite({
      send: () => {
        const user = StorageController.getCurrentUser();
        return this.service.fundTransfer({
          userName: user?.email ?? '',
          password: user?.password ?? '',
          type: methodId,
          receiverId: receiver,
          amount,
        });
      },
      successMessage: 'Fund transfer Successfully',
      failureLog: 'Error while  fund transfer ',
      context,
      confirm: () =>
        confirmFromReport(
          {
            before,
            read: () => this.reportRows(),
            holds: moreMatching((row) => value !== null && strictDecimal(row.Amount) === value),
          },
          {
            checking: 'We could not confirm the transfer. Checking…',
            done: 'Fund transfer Successfully',
            notFound: 'The transfer is not in your transfer report. You can try again.',
          },
          context,
        ),
    });
  }

  /** The newest page of the transfer report, or null when it could not be read. */
  private async reportRows(): Promise<readonly FundReportListData[] | null> {
    const model = await this.getFundTransferReportData(0);
    return model ? (model.report ?? []) : null;
  }

  /** One page of the transfer report; only a reply whose `error` is the integer 0 counts. */
  getFundTransferReportData(page: number): Promise<FundTransferReportModel | null> {
    return mainApiRead({
      send: () =>
        this.service.fundReport(requiredUserId(StorageController.getCurrentUser()), rangeLimit(page)),
      fromJson: FundTransferReportModel.fromJson,
      failureLog: 'Error while getting fund transfer report ',
      accept: (m) => m.error === 0,
    });
  }
}
