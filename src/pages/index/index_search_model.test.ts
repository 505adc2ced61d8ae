/*
 * Runs the search model without a network. The replaced `post` puts each request with its
 * callbacks into `pending`, in sending order, and a test answers one by calling its `success` or
 * `failure`. Stored words land in `saved`, so both what was sent and what was kept can be checked.
 */
import { HttpTool, type FailureFn, type SuccessFn } from '../../utils/http_tool';
import { SearchModel, SearchStatus } from './index_search_model';
import { type JsonMap } from '../../utils/reply_readers';

// Jest lifts this call above the imports, so the array is created inside the factory and fetched
// below through `requireMock`.
jest.mock('../../common/widgets/history_search', () => {
  const saved: string[] = [];
  return {
    kSavedIndexSearchKey: 'kSavedIndexSearchKey',
    saved,
    HistorySearchManager: class {
      saveHistorySearchWord(word: string) {
        saved.push(word);
        return Promise.resolve(true);
      }
    },
  };
});
const { saved } = jest.requireMock('../../common/widgets/history_search') as { saved: string[] };

let pending: { params: unknown; success: SuccessFn; failure: FailureFn }[];

beforeEach(() => {
  pending = [];
  // Emptied in place, because the mocked class pushes to this very array.
  saved.length = 0;
  jest.spyOn(HttpTool.instance, 'post').mockImplementation((_path, params, success, failure) => {
    pending.push({ params, success, failure });
    return { cancel: jest.fn() };
  });
});
afterEach(() => jest.restoreAllMocks());

const page = (n: number, totalPages?: unknown): JsonMap => ({
  doctors: Array.from({ length: n }, (_, i) => ({ doctorId: i + 1, name: `医生${i}`, rate: 4 })),
  ...(totalPages === undefined ? {} : { totalPages }),
});

describe('doctor search paging', () => {
  // The next page is 2 by then: a total of 1 leaves nothing, 3 leaves more. For 2.5 a bare
  // comparison would say more, yet false is expected.
  it.each([
    [1, false],
    [3, true],
    ['3', true],
    [2.5, false],
    [undefined, false],
    ['三', false],
  ])('"totalPages" %p after the first page: more to load %p', (totalPages, more) => {
    const model = new SearchModel(() => undefined);
    model.submit('王');
    pending[0].success(page(15, totalPages));
    expect(model.status).toBe(SearchStatus.searched);
    expect(model.nextPage).toBe(2);
    expect(model.canLoadMore).toBe(more);
  });

  it('appends later pages and stops after the last; a failure keeps the doctors and stops loading', async () => {
    const model = new SearchModel(() => undefined);
    model.submit('王');
    pending[0].success(page(15, 3));
    const second = model.search();
    expect(model.status).toBe(SearchStatus.searched);
    expect(pending[1].params).toEqual({ pageSize: 15, pageNumber: 2, doctorName: '王' });
    // The reply has to come before the `await`, as nothing else would settle the search.
    pending[1].success(page(15, 3));
    await second;
    expect(model.doctors).toHaveLength(30);
    void model.search();
    pending[2].failure('内部错误');
    expect(model.doctors).toHaveLength(30);
    // Page 3 of 3 was still due, so it is the failure that ends the paging.
    expect(model.canLoadMore).toBe(false);
  });

  it('stores only non-empty words; a picked word is not stored again; the focus goes back to the words', () => {
    const model = new SearchModel(() => undefined);
    model.submit('');
    expect(pending[0].params).toEqual({ pageSize: 15, pageNumber: 1, doctorName: '' });
    model.submit('李 ');
    model.pickWord('张');
    // The trailing space shows that words are stored untrimmed.
    expect(saved).toEqual(['李 ']);
    expect(model.status).toBe(SearchStatus.searching);
    const generation = model.historyGeneration;
    model.focused();
    expect(model.status).toBe(SearchStatus.idle);
    expect(model.historyGeneration).toBe(generation + 1);
    // A late answer switches the page from the words to the results.
    pending[2].success(page(2, 1));
    expect(model.status).toBe(SearchStatus.searched);
  });
});
