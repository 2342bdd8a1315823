/*
 * Sends the requests for promotions, school search and suggestions, and turns the answers into
 * models or plain objects. Each method follows the same path: it builds an address with a query or
 * body where needed, then gives ApiClient a read function and a failure table. The read function
 * checks the shape of a successful body, and the table decides which exception and text a failure
 * becomes. The atom at the end builds the source on the shared HTTP client.
 */
import { atom } from 'jotai';

import { ConflictException, ValidationException as CoreValidationException, DataFormatException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { dataList, dataMember, objectListOf, requiredMap, requireObject } from '@/core/utils/strict_json';

import {
  EligiblePromotionsResponse,
  PromotionDetail,
  Promotion,
  PromotionDashboard,
  PromotionPage,
  type SchoolRow,
  SuggestionsAnswer,
} from '../models/promotion_models';

/** The promotions feature's refusal of what was sent: a 422 with the server's text. */
export class ValidationException extends CoreValidationException {}

/**
 * Later keys replace earlier ones, so the standard table is spread first. byStatus needs a spread
 * of its own: without it, the single 422 entry would replace all the standard status entries.
 */
export const PROMOTIONS_FAILURES: FailureTable = {
  ...STANDARD_FAILURES,
  notFound: 'Promotion introuvable.',
  byStatus: {
    ...STANDARD_FAILURES.byStatus,
    422: { kind: (text) => new ValidationException(text), text: SERVER_TEXT },
  },
  // The reader's English text is for the log; the user reads this.
  unreadableAnswer: new DataFormatException().message,
};

/** A suggestion's refusal keeps its 409, which the form tells apart ("déjà en attente"). */
const SUGGESTION_FAILURES: FailureTable = {
  ...PROMOTIONS_FAILURES,
  byStatus: { ...PROMOTIONS_FAILURES.byStatus, 409: { kind: (text) => new ConflictException(text), text: SERVER_TEXT } },
};

const PROMOTIONS = '/api/commercial/promotions';
const SCHOOLS = '/api/commercial/schools';
const SUGGESTIONS = '/api/commercial/promotion-suggestions';
export const PROMOTIONS_PER_PAGE = 15;
const SEARCH_PER_PAGE = 20;
/**
 * Makes one path segment from an id: 501 becomes "501", and a character with a meaning in URLs
 * would be escaped.
 */
const segment = (id: number) => encodeURIComponent(String(id));

/**
 * Reads answers that have no model: the body must be an object, and its members are not looked at.
 */
const anObject = (body: unknown) => requireObject(body, 'body');

/**
 * The form's values under the app's names; suggestionBody translates them into the server's.
 */
export interface SuggestionInput {
  readonly schoolId: number;
  readonly type: string;
  readonly valeur: number;
  readonly dureeMois: number;
  readonly motivation: string;
}

/** The promotions requests; keeps no state. */
export class PromotionsRemoteDataSource {
  private readonly api: ApiClient;

  /**
   * Asks only for the client's dio member, so a test can pass a small substitute.
   */
  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getPromotions(page: number, search?: string | null, statut?: string | null): Promise<PromotionPage> {
    // The members keep the order in which they are added: getPromotions(2, 'rentrée', 'active')
    // sends page, per_page, statut, then search. The truth tests below leave out undefined, null
    // and empty filters, so the server is not asked to match an empty text.
    const query: Record<string, unknown> = { page, per_page: PROMOTIONS_PER_PAGE };
    if (statut) query.statut = statut;
    if (search) query.search = search;
    return this.api.get(PROMOTIONS, { query, read: (body) => PromotionPage.fromJson(requireObject(body, 'body')), failures: PROMOTIONS_FAILURES });
  }

  getPromotionDetail(id: number): Promise<PromotionDetail> {
    return this.api.get(`${PROMOTIONS}/${segment(id)}`, {
      read: (body) => PromotionDetail.fromJson(dataMember(body)),
      failures: PROMOTIONS_FAILURES,
    });
  }

  /** Sends the body as it is given. */
  createPromotion(body: Readonly<Record<string, unknown>>): Promise<PromotionDetail> {
    return this.api.post(PROMOTIONS, {
      body,
      // The created promotion is read exactly as a detail is, from "data". The parameter is called
      // answer because body already names what is sent.
      read: (answer) => PromotionDetail.fromJson(dataMember(answer)),
      failures: PROMOTIONS_FAILURES,
    });
  }

  getAvailablePromotions(): Promise<readonly Promotion[]> {
    // Promotion.fromJson is handed over as a bare function, detached from its class, so it must
    // not rely on "this".
    return this.api.get(`${PROMOTIONS}/available`, { read: (body) => dataList(body, Promotion.fromJson), failures: PROMOTIONS_FAILURES });
  }

  getDashboard(): Promise<PromotionDashboard> {
    return this.api.get(`${PROMOTIONS}/dashboard`, {
      // Its figures come under "dashboard", not "data".
      read: (body) => PromotionDashboard.fromJson(requiredMap(requireObject(body, 'body'), 'dashboard')),
      failures: PROMOTIONS_FAILURES,
    });
  }

  proposePromotion(promotionId: number, schoolId: number): Promise<Record<string, unknown>> {
    // The promotion goes into the path and the school into the body, as a number:
    // proposePromotion(501, 7) posts {"school_id":7} to the path of promotion 501.
    return this.api.post(`${PROMOTIONS}/${segment(promotionId)}/propose`, {
      body: { school_id: schoolId },
      read: anObject,
      failures: PROMOTIONS_FAILURES,
    });
  }

  /** The first 20 matches; the empty text is searched too. */
  searchSchools(search: string): Promise<readonly SchoolRow[]> {
    return this.api.get(SCHOOLS, {
      query: { search, per_page: SEARCH_PER_PAGE },
      // No "data" (or a null one) is no school found; a non-object element fails.
      read: (body) => objectListOf(requireObject(body, 'body'), 'data', (row): SchoolRow => row),
      failures: PROMOTIONS_FAILURES,
    });
  }

  getEligibleForSchool(schoolId: number): Promise<EligiblePromotionsResponse> {
    // Lies under the schools path, not the promotions one, so the id to pass is the school's.
    return this.api.get(`${SCHOOLS}/${segment(schoolId)}/eligible-promotions`, {
      read: (body) => EligiblePromotionsResponse.fromJson(requireObject(body, 'body')),
      failures: PROMOTIONS_FAILURES,
    });
  }

  getSuggestions(): Promise<SuggestionsAnswer> {
    // The whole body goes to the model, not just its "data", and a missing "data" fails as
    // unreadable here.
    return this.api.get(SUGGESTIONS, { read: (body) => SuggestionsAnswer.fromJson(requireObject(body, 'body')), failures: PROMOTIONS_FAILURES });
  }

  createSuggestion(input: SuggestionInput): Promise<Record<string, unknown>> {
    // The only call with this table: under PROMOTIONS_FAILURES a 409 would become a
    // ServerException reporting 500, and the form could no longer tell it from other failures.
    return this.api.post(SUGGESTIONS, { body: suggestionBody(input), read: anObject, failures: SUGGESTION_FAILURES });
  }
}

/** The five members in their order; JSON has one number type, so 15 goes out as 15. */
export function suggestionBody(input: SuggestionInput): Record<string, unknown> {
  // Renames schoolId to ecole_id and dureeMois to duree_mois. JSON text follows the order in which
  // keys are written here, so moving a line changes the body sent.
  return {
    ecole_id: input.schoolId,
    type: input.type,
    valeur: input.valeur,
    duree_mois: input.dureeMois,
    motivation: input.motivation,
  };
}

/**
 * Jotai keeps the instance and builds a new one only when the client's atom gives another value.
 */
export const promotionsRemoteDataSourceProvider = atom((get) => new PromotionsRemoteDataSource(get(dioClientProvider)));
