/*
 * Puts one object between callers and the promotions data source, and offers it through an atom.
 * The methods hand back the data source's promise as it is, so a rejection reaches the caller
 * unchanged and two equal calls reach the data source twice.
 */
import { atom } from 'jotai';

import type { EligiblePromotionsResponse, Promotion, PromotionDashboard, PromotionDetail, PromotionPage, SchoolRow } from '../models/promotion_models';
import { promotionsRemoteDataSourceProvider, type PromotionsRemoteDataSource } from '../datasources/promotion_remote_datasource';

/** Passes through to the data source; no caching, no mapping. */
export class PromotionsRepository {
  constructor(private readonly remote: PromotionsRemoteDataSource) {}

  getPromotions(page: number, search?: string | null, statut?: string | null): Promise<PromotionPage> {
    return this.remote.getPromotions(page, search, statut);
  }

  getPromotionDetail(id: number): Promise<PromotionDetail> {
    return this.remote.getPromotionDetail(id);
  }

  createPromotion(body: Readonly<Record<string, unknown>>): Promise<PromotionDetail> {
    return this.remote.createPromotion(body);
  }

  getAvailablePromotions(): Promise<readonly Promotion[]> {
    return this.remote.getAvailablePromotions();
  }

  getDashboard(): Promise<PromotionDashboard> {
    return this.remote.getDashboard();
  }

  /**
   * Both ids are plain numbers, so swapping them would still compile: the promotion comes first.
   */
  proposePromotion(promotionId: number, schoolId: number): Promise<Record<string, unknown>> {
    return this.remote.proposePromotion(promotionId, schoolId);
  }

  searchSchools(search: string): Promise<readonly SchoolRow[]> {
    return this.remote.searchSchools(search);
  }

  getEligibleForSchool(schoolId: number): Promise<EligiblePromotionsResponse> {
    return this.remote.getEligibleForSchool(schoolId);
  }
}

/**
 * A derived atom: a new repository is built when the data source atom yields another value.
 */
export const promotionsRepositoryProvider = atom((get) => new PromotionsRepository(get(promotionsRemoteDataSourceProvider)));
