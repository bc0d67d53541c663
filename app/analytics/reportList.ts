/**
 * The `reportList` slice: a player's scouting reports of the season, page after page, with the
 * report just created on the phone put first and saved reports replaced in place.
 */
import * as types from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { CALL_API, type CallApiAction } from '../core/api/api';
import { getCurrentSeason, type SeasonYear } from '../components/helpers/season';
import type { CreateReportPayload, ScoutingReport } from '../scouting/types';

/** A page of fewer reports than this ends the paging. */
export const REPORT_PAGE_SIZE = 10;

export type ReportListState = {
  reportList: ScoutingReport[];
  isFetching: boolean;
  hasError: boolean;
  /** The offset of the next page: how many of the server's reports the pages have brought. */
  skip: number;
  /**
   * Starts true so that a first page can be asked for, and turns false with the first page shorter
   * than REPORT_PAGE_SIZE.
   */
  canFetchMore: boolean;
  isCreatingReport: boolean;
  /** When the last page arrived; absent until the first page after a reset. */
  lastFetch?: number;
};

const initialState: ReportListState = {
  reportList: [],
  isFetching: false,
  hasError: false,
  skip: 0,
  canFetchMore: true,
  isCreatingReport: false,
};

/**
 * Builds the request without reading the slice, so the caller has to pass the slice's skip to get
 * the next page. The default season is worked out at each call.
 */
export function fetchMoreReports(
  playerId: string,
  limit: number,
  skip: number,
  season: SeasonYear = getCurrentSeason(),
): CallApiAction {
  return {
    [CALL_API]: {
      endpoint: `/api/players/${playerId}/reports?direction=1&season=${season}&limit=${limit}&skip=${skip}`,
      options: {},
      types: [
        types.REPORT_LIST_FETCH_MORE_REPORTS_REQUEST,
        types.REPORT_LIST_FETCH_MORE_REPORTS_SUCCESS,
        types.REPORT_LIST_FETCH_MORE_REPORTS_FAILURE,
      ],
    },
  };
}

export const resetListReport = (): AppAction => ({ type: types.REPORT_LIST_RESET_REPORTS });

type CreateReportArgs = {
  payload: CreateReportPayload;
  onSuccess?: (report: unknown) => void;
  onFailure?: (error: unknown) => void;
};

/**
 * The callbacks are spread in when given, so an omitted one leaves no key in the options. The
 * season goes out twice, in the query and inside the payload.
 */
export function createReport({ payload, onSuccess, onFailure }: CreateReportArgs): CallApiAction {
  return {
    [CALL_API]: {
      endpoint: `/api/scouting/reports?season=${payload.season}`,
      options: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(payload),
        ...(onSuccess ? { onSuccess } : {}),
        ...(onFailure ? { onFailure } : {}),
      },
      types: [
        types.REPORT_LIST_CREATE_REPORT_REQUEST,
        types.REPORT_LIST_CREATE_REPORT_SUCCESS,
        types.REPORT_LIST_CREATE_REPORT_FAILURE,
      ],
    },
  };
}

/**
 * Checks the string _id alone, which the slice needs for matching; other fields of a response are
 * taken as they come.
 */
const isReport = (value: unknown): value is ScoutingReport =>
  !!value && typeof value === 'object' && typeof (value as { _id?: unknown })._id === 'string';

export function reportListReducer(state: ReportListState = initialState, action: AppAction): ReportListState {
  switch (action.type) {
    case types.LOGOUT:
    case types.REPORT_LIST_RESET_REPORTS:
      // Dropping lastFetch along with the list matters: until a page arrives again, created
      // reports are not inserted.
      return initialState;
    case types.REPORT_LIST_FETCH_MORE_REPORTS_REQUEST:
      return { ...state, isFetching: true, hasError: false };
    case types.REPORT_LIST_FETCH_MORE_REPORTS_SUCCESS: {
      const page = Array.isArray(action.response) ? action.response.filter(isReport) : [];
      // A page can overlap the list once a created report was put first: list each report once.
      const listed = new Set(state.reportList.map((report) => report._id));
      // Set.add returns the set, which is truthy, so the second half keeps the report and records
      // its id in one step. A page holding r10 twice therefore adds it once.
      const fresh = page.filter((report) => !listed.has(report._id) && listed.add(report._id));
      // skip grows by the whole page and not by the fresh reports, because it is an offset into
      // the server's list. With skip 10, a page of r10 and an already listed report gives 12. A
      // last page of exactly ten leaves canFetchMore true, so one more, empty page ends the
      // paging.
      return {
        ...state,
        reportList: [...state.reportList, ...fresh],
        isFetching: false,
        hasError: false,
        skip: state.skip + page.length,
        canFetchMore: page.length >= REPORT_PAGE_SIZE,
        lastFetch: Date.now(),
      };
    }
    case types.REPORT_LIST_FETCH_MORE_REPORTS_FAILURE:
      // The list and skip stay as they were, so a retry can ask for the same page.
      return { ...state, hasError: true, isFetching: false };
    case types.REPORT_LIST_CREATE_REPORT_REQUEST:
      return { ...state, isCreatingReport: true };
    case types.REPORT_LIST_CREATE_REPORT_SUCCESS: {
      const created = action.response;
      // Before the first page the list is not known yet, and inserting here would show the new
      // report as if it were the whole list.
      if (state.lastFetch === undefined || !isReport(created)) return { ...state, isCreatingReport: false };
      // skip is left alone, since no page brought this report; the duplicate check above handles a
      // later page that does.
      return { ...state, isCreatingReport: false, reportList: [created, ...state.reportList] };
    }
    case types.REPORT_LIST_CREATE_REPORT_FAILURE:
      return { ...state, isCreatingReport: false };
    case types.REPORT_EDITOR_SAVE_EDITING_REPORT_SUCCESS: {
      const saved = action.response;
      // Returning the same object for an unlisted report spares subscribers an update.
      if (!isReport(saved) || !state.reportList.some((report) => report._id === saved._id)) return state;
      // The position in the list is kept, and the organisation comes from the listed report even
      // when the response carries another one.
      return {
        ...state,
        reportList: state.reportList.map((report) =>
          report._id === saved._id ? { ...saved, organization: report.organization } : report,
        ),
      };
    }
    default:
      return state;
  }
}
