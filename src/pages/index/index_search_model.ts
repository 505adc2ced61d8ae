/**
 * What the doctor search page knows and how it searches: the keyword, the
 * page's state, the doctors found and the paging. Replies arrive through
 * callbacks, so the state is one mutable object whose handlers read the
 * current values; the view re-renders when `onChange` fires.
 */
import { HistorySearchManager, kSavedIndexSearchKey } from '../../common/widgets/history_search';
import type { DoctorModel } from '../../models/doctor_model';
import { HttpTool, type CancelHandle } from '../../utils/http_tool';
import { doctorFromReply } from './widgets/doctor_cell';
import { asInt, asMaps } from '../../utils/reply_readers';

export enum SearchStatus {
  idle = 'idle',
  searching = 'searching',
  searched = 'searched',
}

export const kSearchDoctorsPath = '/gateway/getOnlineConsultDoctorsV2.action';
export const kSearchPageSize = 15;

export class SearchModel {
  keyword = '';
  status = SearchStatus.idle;
  doctors: DoctorModel[] = [];
  nextPage = 1;
  totalPages = 0;
  doctorRequest?: CancelHandle;
  /** Ends the pull-up loading of the running request when it is cancelled rather than answered. */
  private settleRequest?: () => void;
  /** Grows each time the page returns to idle, so a new history view reads the words again. */
  historyGeneration = 0;

  constructor(private readonly onChange: () => void) {}

  /** Whether pull-up loading may ask for another page. */
  get canLoadMore(): boolean {
    return this.totalPages >= this.nextPage;
  }

  /** Asks for page `nextPage`; the promise settles when that page has answered. */
  search = (): Promise<void> => {
    const params = { pageSize: kSearchPageSize, pageNumber: this.nextPage, doctorName: this.keyword };
    const firstPage = this.nextPage <= 1;
    if (firstPage) {
      this.status = SearchStatus.searching;
      this.onChange();
    }
    this.doctorRequest?.cancel();
    this.settleRequest?.();
    return new Promise<void>((settle) => {
      this.settleRequest = settle;
      const answered = () => {
        this.status = SearchStatus.searched;
        settle();
        this.onChange();
      };
      this.doctorRequest = HttpTool.instance.post(
        kSearchDoctorsPath,
        params,
        (reply) => {
          if (firstPage) this.doctors = [];
          for (const d of asMaps(reply.doctors)) this.doctors.push(doctorFromReply(d));
          this.totalPages = asInt(reply.totalPages) ?? 0;
          this.nextPage += 1;
          answered();
        },
        () => {
          this.totalPages = 0;
          answered();
        },
      );
    });
  };

  /** The keyboard's search key with the field's text, used as typed. */
  submit(text: string): void {
    this.keyword = text;
    this.onChange();
    this.nextPage = 1;
    void this.search();
    if (text !== '') void new HistorySearchManager(kSavedIndexSearchKey).saveHistorySearchWord(text);
  }

  /** A stored word was picked: search it without saving it again. */
  pickWord(word: string): void {
    this.keyword = word;
    this.onChange();
    this.nextPage = 1;
    void this.search();
  }

  /** The field took the focus: back to the stored words. */
  focused(): void {
    if (this.status === SearchStatus.idle) return;
    this.status = SearchStatus.idle;
    this.historyGeneration += 1;
    this.onChange();
  }
}
