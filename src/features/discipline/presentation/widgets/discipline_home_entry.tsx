import { type ComponentType, useEffect, useState } from 'react';

type Block = 'MonScoreCard' | 'HorsLigneBanner' | 'FileAttenteBanner';
type Module = Record<Block, ComponentType>;

let loaded: Module | null = null;
let loading: Promise<Module> | null = null;

function load(): Promise<Module> {
  loading ??= import('../screens/discipline_screens').then((m) => {
    loaded = m;
    return m;
  });
  return loading;
}

/** One home block, fetched with the discipline pages on its first display; nothing until then. */
function entry(block: Block) {
  return function DisciplineHomeBlock() {
    const [mod, setMod] = useState<Module | null>(() => loaded);
    useEffect(() => {
      if (mod) return;
      let live = true;
      load().then(
        (m) => live && setMod(m),
        () => {
          loading = null;
        },
      );
      return () => {
        live = false;
      };
    }, [mod]);
    const Block = mod?.[block];
    return Block ? <Block /> : null;
  };
}

export const MonScoreCard = entry('MonScoreCard');
export const HorsLigneBanner = entry('HorsLigneBanner');
export const FileAttenteBanner = entry('FileAttenteBanner');

/** The home reloads the card's summary when the app comes back to the foreground. */
export async function reloadDisciplineWidget(): Promise<void> {
  const [{ appStore }, { disciplineWidgetProvider }] = await Promise.all([
    import('@/core/state/store'),
    import('../providers/discipline_provider'),
  ]);
  await appStore.get(disciplineWidgetProvider).load();
}
