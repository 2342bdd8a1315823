/*
 * Gathers clipboard, share and PDF output into one jotai atom whose initial value is the real
 * device services. Callers read it from the store at the moment of use, so a replaced value takes
 * effect from their next read.
 */
import { atom } from 'jotai';

import { clipboard as deviceClipboard } from '@/core/platform/clipboard';
import type { ClipboardService } from '@/core/platform/clipboard.types';
import { devicePdfOutput } from '@/core/platform/pdf_output';
import type { PdfOutput } from '@/core/platform/pdf_output.types';
import { deviceShare } from '@/core/platform/share';
import type { Share } from '@/core/platform/share.types';

export interface SimulatorDevice {
  readonly clipboard: ClipboardService;
  readonly share: Share;
  /**
   * Used by the screen's PDF export for both printing and sharing the generated bytes.
   */
  readonly pdf: PdfOutput;
}

/** The device facilities the simulator uses; tests put fakes in their place. */
export const simulatorDeviceProvider = atom<SimulatorDevice>({ clipboard: deviceClipboard, share: deviceShare, pdf: devicePdfOutput });
