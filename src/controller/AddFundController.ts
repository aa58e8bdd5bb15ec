import { logD } from '../messenger/core/utils/logD';
import { isWorkEnded } from '../platform/state/session';
import { DepositListModel, type DepositListData } from '../model/DepositListModel';
import { FundWalletAddress } from '../model/FundWalletAddress';
import { AddFundService } from '../service/AddFundService';
import { mainApiWrite, rangeLimit, replyObject } from '../service/mainApiReply';
import type { MountedContext } from '../utils/useMountedContext';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';
import { confirmFromReport } from './confirmFromReport';
import { StorageController } from './StorageController';
import { mainApiRead, requiredUserId, sessionApi } from './mainApiRead';

/** The wallets the deposit page offers, in its order. */
export const CREDIT_TYPES = [
  'Service Wallet (USDT)',
  'Service Wallet (Quenby)',
  'Main Wallet (USDT)',
  'Main Wallet (Quenby)',
] as const;

const TYPE_VALUES: ReadonlyArray<[string, string]> = [
  ['Service Wallet (USDT)', '1'],
  ['Service Wallet (Quenby)', '2'],
  ['Pay Wallet (USDT)', '3'],
  ['Pay Wallet (Quenby)', '4'],
  ['Main Wallet (USDT)', '5'],
];

/** The server's `type` for a wallet name: exact names "1" to "5", any other name "6", none "". */
export function getTypeValue(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  return TYPE_VALUES.find(([n]) => n === name)?.[1] ?? '6';
}

/** Adding credit: a wallet's deposit address, submitting a deposit, and the deposit report. */
export class AddFundController {
  constructor(private readonly service: AddFundService = new AddFundService(sessionApi())) {}

  /** The wallet's deposit address under the loading dialog; its `error` is not looked at. */
  async fundWalletAddress(type: string): Promise<FundWalletAddress | null> {
    const loading = showLoadingDialog();
    try {
      const res = await this.service.fundWalletAddress(StorageController.getCurrentUser()?.id ?? '', type);
      loading.close();
      return res.statusCode === 200 ? FundWalletAddress.fromJson(replyObject(res.body)) : null;
    } catch (e) {
      loading.close();
      if (isWorkEnded(e)) return null;
      logD(`Error while getting fund wallet address ${String(e)}`);
      return null;
    }
  }

  /**
   * Submits the transaction hash as a deposit; true when the server took it. The deposit report is
   * read first: when the submission's reply is lost, late or unreadable, a new row of the wallet in
   * that report is the outcome. The submission itself is never sent twice from here.
   */
  async fundWalletSubmit(context: MountedContext | undefined, hash: string, type: string): Promise<boolean> {
    const before = this.reportRows();
    await before;
    const wallet = CREDIT_TYPES.find((name) => getTypeValue(name) === type);
    return mainApiWrite({
      send: () => this.service.fundWalletSubmit(StorageController.getCurrentUser()?.id ?? '', type, hash),
      successMessage: 'Deposit submitted',
      failureLog: 'Error while getting deposit submit ',
      context,
      loadingDialog: true,
      confirm: () =>
        confirmFromReport(
          {
            before,
            read: () => this.reportRows(),
            holds: (earlier, now) => {
              const known = new Set(earlier.map((row) => row.ID));
              return now.some((row) => row.ID !== null && !known.has(row.ID) && row.Method === wallet);
            },
          },
          {
            checking: 'We could not confirm the deposit. Checking…',
            done: 'Deposit submitted',
            notFound: 'The deposit is not in your deposit report. You can try again.',
          },
          context,
        ),
    });
  }

  /** The newest page of the deposit report, or null when it could not be read. */
  private async reportRows(): Promise<readonly DepositListData[] | null> {
    const model = await this.getDepositData(0);
    return model ? (model.report ?? []) : null;
  }

  /** One page of the deposit report; only a reply whose `error` is the integer 0 counts. */
  getDepositData(page: number): Promise<DepositListModel | null> {
    return mainApiRead({
      send: () =>
        this.service.depositReport(requiredUserId(StorageController.getCurrentUser()), rangeLimit(page)),
      fromJson: DepositListModel.fromJson,
      failureLog: 'Error while getting deposit report ',
      accept: (m) => m.error === 0,
    });
  }
}
