import { AppException } from '@/core/errors/app_exception';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { SingleFlight } from '@/core/state/single_flight';
import { StateNotifier } from '@/core/state/state_notifier';

import type { School, SchoolFormData } from '../../data/models/school_models';
import { schoolsRepositoryProvider, type SchoolsRepository } from '../../data/repositories/schools_repository';
import { SchoolCrudState } from './school_crud_state';
import { schoolsErrorMessage } from './schools_provider';

/** Creation and update, shared by the two form screens; a failure is published, never thrown. */
export class SchoolCrudController extends StateNotifier<SchoolCrudState> {
  // One save at a time: a second start while one runs sends nothing and gives null.
  private readonly flight = new SingleFlight();

  constructor(private readonly repository: Pick<SchoolsRepository, 'createSchool' | 'updateSchool'>) {
    super(new SchoolCrudState());
  }

  createSchool(data: SchoolFormData): Promise<School | null> {
    return this.run(() => this.repository.createSchool(data));
  }

  /** `expectedUpdatedAt` is the `updatedAt` of the school as last loaded. */
  updateSchool(id: string, data: SchoolFormData, expectedUpdatedAt?: string | null): Promise<School | null> {
    return this.run(() => this.repository.updateSchool(id, data, expectedUpdatedAt));
  }

  private async run(send: () => Promise<School>): Promise<School | null> {
    return (await this.flight.run(() => this.send(send))) ?? null;
  }

  private async send(send: () => Promise<School>): Promise<School | null> {
    this.state = this.state.sending();
    try {
      const school = await send();
      this.state = this.state.saved(school);
      return school;
    } catch (error) {
      this.state = this.state.failed(schoolsErrorMessage(error), error instanceof AppException ? (error.code ?? null) : null);
      return null;
    }
  }
}

export const schoolCrudProvider = userScopedNotifierAtom(
  (get) => new SchoolCrudController(get(schoolsRepositoryProvider)),
);
