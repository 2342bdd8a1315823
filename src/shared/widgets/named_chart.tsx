import type { ComponentType } from 'react';

import { decimalFr } from '@/core/utils/number_text';
import { ChartImage } from './chart_image';

interface ChartPoint {
  readonly value?: number;
  readonly label?: string;
  readonly text?: string;
}

/** A chart's figures in words, after its name: "Prospects par mois : janv. 3, févr. 5". */
export function chartWords(name: string, points: readonly ChartPoint[]): string {
  const figures = points
    .filter((p) => typeof p.value === 'number' && Number.isFinite(p.value))
    .map((p) => {
      const value = decimalFr(p.value as number, Number.isInteger(p.value) ? 0 : 1);
      const label = (p.label ?? p.text ?? '').trim();
      return label === '' ? value : `${label} ${value}`;
    });
  return figures.length === 0 ? name : `${name} : ${figures.join(', ')}`;
}

export interface ChartName {
  /**
   * What the chart shows, read by a screen reader followed by its figures (the chart is one picture to
   * it, not unnamed bars); null when the page wraps the chart in a `ChartImage` with its own words.
   */
  readonly label: string | null;
  /** The figures in words, when those drawn from the data (label and value) would not say enough. */
  readonly words?: string;
  readonly imageTestID?: string;
}

/** The chart drawn inside its picture with its words. */
export function namedChart<P extends { data?: readonly ChartPoint[] }>(Chart: ComponentType<P>): ComponentType<P & ChartName> {
  function Named({ label, words, imageTestID, ...props }: P & ChartName) {
    const chart = <Chart {...(props as unknown as P)} />;
    if (label === null) return chart;
    return (
      <ChartImage label={words ?? chartWords(label, props.data ?? [])} testID={imageTestID}>
        {chart}
      </ChartImage>
    );
  }
  return Named;
}
