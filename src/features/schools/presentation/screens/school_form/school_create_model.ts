import type { DevicePosition, LocationService, PositionRequest } from '@/core/platform/location.types';
import type { SpeechRecognizer } from '@/core/platform/speech_recognition.types';
import { watchedFamily } from '@/core/state/async_value';
import { StateNotifier } from '@/core/state/state_notifier';
import { copyWith } from '@/core/utils/value';

import {
  applyVoiceText,
  fillFromPlace,
  fillFromProspect,
  type ProspectPrefill,
  type SchoolFormState,
  type SchoolTextField,
} from './school_form_values';

const LOCATION_SERVICE_OFF = 'Localisation éteinte : activez le GPS du téléphone puis Réessayez';
const LOCATION_PERMISSION_REFUSED = 'Permission localisation refusée : accordez-la dans les réglages du téléphone';
const POSITION_NOT_FOUND = "Position introuvable pour l'instant : appuyez sur Réessayez, restez près d'une fenêtre";
const POSITION_FAILED = "Impossible d'obtenir la position";
const SPEECH_UNAVAILABLE = 'Reconnaissance vocale non disponible';

/** The first reading asked, then the quicker one if it fails. */
export const POSITION_ATTEMPTS: readonly PositionRequest[] = [
  { accuracy: 'best', distanceFilter: 0, timeLimitMs: 20_000 },
  { accuracy: 'medium', distanceFilter: 0, timeLimitMs: 12_000 },
];

export class SchoolCreateState {
  constructor(
    readonly detecting: boolean = false,
    /** What the banner says when the position could not be had; none once one was. */
    readonly locationError: string | null = null,
    readonly listening: boolean = false,
    /** The key of the field being dictated. */
    readonly dictatedKey: SchoolTextField | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Partial<SchoolCreateState>): SchoolCreateState {
    return copyWith<SchoolCreateState>(this, patch);
  }
}

export interface SchoolCreateDevices {
  readonly location: LocationService;
  readonly speech: SpeechRecognizer;
  /** The converted prospect, or null when it cannot be had. */
  readonly loadProspect: (id: number) => Promise<ProspectPrefill | null>;
  /** A short message to the user (a snack bar). */
  readonly tell: (message: string) => void;
}

/**
 * What the creation screen does besides saving: the position that fills
 * the address, city and region, the prospect's pre-fill, and dictation.
 * Both fillers write only fields that are still exactly empty when they
 * arrive, so whichever comes second fills only what the first left. The
 * position fills those fields and nothing else: it is not kept, logged or
 * sent. Disposing it (the screen closing) stops a running dictation.
 */
export class SchoolCreateModel extends StateNotifier<SchoolCreateState> {
  private startingDictation = false;

  constructor(
    readonly holder: SchoolFormState,
    private readonly devices: SchoolCreateDevices,
  ) {
    super(new SchoolCreateState());
  }

  /** Detection at once; the pre-fill after the current build. */
  start(prospectId: number | null): void {
    void this.autoDetectLocation();
    if (prospectId !== null) setTimeout(() => void this.loadProspect(prospectId), 0);
  }

  async autoDetectLocation(): Promise<void> {
    if (!this.mounted || this.state.detecting) return;
    this.state = this.state.copyWith({ detecting: true, locationError: null });
    const failure = await this.detect().catch(() => POSITION_FAILED);
    this.state = this.state.copyWith({ detecting: false, locationError: failure });
  }

  /** The banner's message, or null when a position was had. */
  private async detect(): Promise<string | null> {
    const location = this.devices.location;
    let permission;
    try {
      if (!(await location.isLocationServiceEnabled())) return LOCATION_SERVICE_OFF;
      permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
    } catch {
      return POSITION_FAILED;
    }
    if (permission === 'denied' || permission === 'deniedForever') return LOCATION_PERMISSION_REFUSED;
    const position = await this.readPosition();
    if (!position) return POSITION_NOT_FOUND;
    try {
      const places = await location.reverseGeocode(position.latitude, position.longitude);
      if (places.length > 0 && this.mounted) fillFromPlace(this.holder, places[0]);
    } catch {
      // No place names: the position was still had.
    }
    return null;
  }

  private async readPosition(): Promise<DevicePosition | null> {
    for (const request of POSITION_ATTEMPTS) {
      try {
        return await this.devices.location.getCurrentPosition(request);
      } catch {
        // The next attempt, then the last known position.
      }
    }
    try {
      return await this.devices.location.getLastKnownPosition();
    } catch {
      return null;
    }
  }

  /** Silent on any failure: the form stays as it is. */
  async loadProspect(id: number): Promise<void> {
    try {
      const prospect = await this.devices.loadProspect(id);
      if (prospect && this.mounted) fillFromProspect(this.holder, prospect);
    } catch {
      // Nothing to pre-fill.
    }
  }

  /** A tap on a microphone: starts dictating into the field, or, while one runs on any field, only stops it. */
  async startVoiceInput(key: SchoolTextField): Promise<void> {
    const speech = this.devices.speech;
    if (this.state.listening) {
      void speech.stop();
      this.endDictation();
      return;
    }
    if (this.startingDictation) return;
    this.startingDictation = true;
    let available = false;
    try {
      available = await speech.initialize({
        onError: () => this.endDictation(),
        onStatus: (status) => {
          if (status === 'notListening' && this.state.listening) this.endDictation();
        },
      });
    } catch {
      available = false;
    } finally {
      this.startingDictation = false;
    }
    if (!this.mounted) return;
    if (!available) {
      this.devices.tell(SPEECH_UNAVAILABLE);
      return;
    }
    this.state = this.state.copyWith({ listening: true, dictatedKey: key });
    try {
      await speech.listen({
        onResult: (words) => {
          if (words !== '' && this.mounted) applyVoiceText(this.holder, key, words);
        },
      });
    } catch {
      this.endDictation();
    }
  }

  private endDictation(): void {
    this.state = this.state.copyWith({ listening: false, dictatedKey: null });
  }

  override dispose(): void {
    // Leaving the screen closes the microphone.
    if (this.state.listening || this.startingDictation) void this.devices.speech.stop();
    super.dispose();
  }
}

/** What one opening of the creation screen builds its controller from. */
export interface SchoolCreateInputs {
  readonly holder: SchoolFormState;
  readonly devices: SchoolCreateDevices;
}

/** The creation screen's controller, for as long as it shows it: keyed by that opening's own inputs. */
export const schoolCreateModelProvider = watchedFamily((_get, inputs: SchoolCreateInputs) => new SchoolCreateModel(inputs.holder, inputs.devices));
