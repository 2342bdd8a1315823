/*
 * Fetches the list of meetings or a single one and turns the JSON into models. Both calls share
 * one ApiClient and one failure table, so a given failure reads the same from either. The provider
 * builds the source on the app's shared client.
 */
import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { dataOrBody, requireObject } from '@/core/utils/strict_json';

import { Meeting, MeetingListResponse } from '../models/meeting_models';
import { REUNIONS_PATH } from './meeting_paths';

/**
 * A listed status uses its own row, any other uses otherStatus. SERVER_TEXT then defers to the
 * serverText rules: a 404 with {} gives "Erreur inconnue.", a 400 with { message: 7 } the
 * unreadable sentence.
 */
export const MEETINGS_FAILURES: FailureTable = {
  noAnswer: STANDARD_FAILURES.noAnswer,
  byStatus: {
    401: { kind: 'unauthorized', text: SERVER_TEXT },
    403: { kind: 'forbidden', text: SERVER_TEXT },
    404: { kind: 'notFound', text: SERVER_TEXT },
    500: { kind: 'server', text: 'Erreur serveur. Réessayez plus tard.' },
  },
  // 422 included: the meetings have no validation failure of their own.
  otherStatus: { kind: 'server', text: SERVER_TEXT },
  serverText: {
    keys: ['message'],
    blank: 'kept',
    notText: 'unreadable',
    plainBody: true,
    plainBodyMaxLength: 200,
    missing: 'Erreur inconnue.',
    unreadable: 'Une erreur est survenue. Réessayez.',
  },
  unreadableAnswer: 'Réponse inattendue du serveur.',
};


/** The coordination meetings, read only. */
export class MeetingRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getMeetings(): Promise<MeetingListResponse> {
    // The body must be an object, so a bare list is refused before the model reads it.
    return this.api.get(REUNIONS_PATH, { read: (body) => MeetingListResponse.fromJson(requireObject(body, 'answer')), failures: MEETINGS_FAILURES });
  }

  getMeetingDetail(id: number): Promise<Meeting> {
    // Accepts the meeting wrapped in "data" or bare.
    return this.api.get(`${REUNIONS_PATH}/${encodeURIComponent(String(id))}`, { read: (body) => Meeting.fromJson(dataOrBody(body)), failures: MEETINGS_FAILURES });
  }
}

export const meetingRemoteDataSourceProvider = atom((get) => new MeetingRemoteDataSource(get(dioClientProvider)));
