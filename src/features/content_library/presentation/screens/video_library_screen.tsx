/*
 * Lists the videos with their platform and seen state, and opens a tapped one through openVideo. A
 * successful opening is reported to the server by reading the video's detail, and after a fixed
 * delay the list and the count of new videos are fetched again so that the marks catch up. Search
 * and platform chips write to the same user-scoped filters. The seen state is not changed locally:
 * cards and pill show what the server last answered.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { externalLinks } from '@/core/platform/external_links';
import { useWatched } from '@/core/state/async_value';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles, type ColorRoles } from '@/core/theme/color_roles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showSnack } from '@/shared/widgets/app_snackbar';
import { Image } from '@/shared/widgets/app_image';
import { AppSpinner } from '@/shared/widgets/app_spinner';
import { useLineLimit } from '@/shared/hooks/use_font_scale';
import { withOpacity } from '@/shared/widgets/color_opacity';

import { videoActionsProvider } from '../providers/video_actions';
import { cutText } from '../../data/models/content_models';
import { nouvellesLabel, type CommercialVideo, type VideoFilters } from '../../data/models/video_models';
import { openVideo, REFETCH_AFTER_OPEN_MS } from '../providers/open_video';
import { videoFiltersProvider, videoListProvider, videoUnwatchedCountProvider } from '../providers/video_providers';
import { LibraryAppBar, useLibrarySearch } from '../widgets/library_app_bar';
import { LibraryPageList } from '../widgets/library_page_list';
import { type IconName } from '../widgets/library_styles';

// TikTok's mark is the text's own colour, black on a light page.
const platformChips = (c: ColorRoles): readonly { label: string; icon: IconName; color: string; platform: string | null }[] => [
  { label: 'Toutes', icon: 'video-library', color: c.primary, platform: null },
  { label: 'YouTube', icon: 'play-circle-filled', color: c.youtube, platform: 'youtube' },
  { label: 'TikTok', icon: 'music-note', color: c.textMain, platform: 'tiktok' },
];

/** The videos, new ones marked and counted, opened on their platform. */
export function VideoLibraryScreen() {
  const styles = useStyles();
  const [filters, setFilters] = useAtom(videoFiltersProvider);
  const list = useAtomValue(videoListProvider);
  // The count is a keyed read with a single entry, so null is its only key.
  const counts = useWatched(videoUnwatchedCountProvider, null);
  const countState = useNotifierState(counts);
  const source = useAtomValue(videoActionsProvider);
  // Opening a video is asynchronous and can end after the user has left, so notices and the
  // refetch check this first.
  const mounted = useMountedRef();
  const searchProps = useLibrarySearch(setFilters);

  // Pulling to refresh and the refetch after an opening share this function, so the list and the
  // count are always asked together. The two run side by side, and the promise resolves once both
  // are done.
  const refreshAll = (): Promise<unknown> => Promise.all([list.refresh(), counts.invalidate()]);

  // Runs in a fixed order: open, then record, then refetch. Only an outcome of "opened" gets past
  // the early returns. Recording does not depend on the screen being mounted, so a viewing counts
  // even if the user leaves at once. It is not awaited and swallows its own error, so a failed
  // recording does not stop the refetch.
  const open = async (video: CommercialVideo) => {
    // Errors from the link calls come back as an outcome, which is why there is no try block here.
    const outcome = await openVideo(video, externalLinks);
    if (outcome.kind === 'invalid') {
      if (mounted.current) showSnack('URL de vidéo invalide', 'error');
      return;
    }
    if (outcome.kind === 'failed') {
      if (mounted.current) showSnack(`Impossible d'ouvrir la vidéo: ${outcome.message}`, 'error');
      return;
    }
    // The last opening answered false without throwing: no notice, no recording and no refetch.
    if (outcome.kind === 'notOpened') return;
    // The server records the viewing through this read; its answer is not used.
    source.getDetail(video.id).catch(() => undefined);
    // A page left before then reads nothing: the timer finds it unmounted.
    setTimeout(() => {
      // Checked when the timer fires, not when it is set, because the page may be left during
      // those 2 s. Every successful opening starts its own timer.
      if (mounted.current) void refreshAll();
    }, REFETCH_AFTER_OPEN_MS);
  };

  // The value is read only in the "data" state; in the others the count is 0, which hides the pill
  // instead of showing a doubtful number.
  const unwatched = countState.status === 'data' ? countState.value.unwatched : 0;

  // The pill needs at least one new video, so a count of 0 leaves the place empty. The chip bar
  // stands outside the list, so it stays usable when the list is empty or has failed.
  return (
    <View style={styles.page} testID="video-library-screen">
      <LibraryAppBar
        title="Bibliothèque vidéos"
        hint="Rechercher une vidéo..."
        {...searchProps}
        leading={
          unwatched >= 1 ? (
            <View style={styles.pill} testID="videos-unwatched">
              <Text style={styles.pillText}>{nouvellesLabel(unwatched)}</Text>
            </View>
          ) : null
        }
        testID="videos"
      />
      <PlatformFilterBar filters={filters} onChange={setFilters} />
      <View style={styles.grow}>
        <LibraryPageList
          list={list}
          filters={filters}
          keyOf={(video) => video.id}
          renderItem={(video) => <VideoCard video={video} onOpen={() => void open(video)} />}
          onRefresh={refreshAll}
          emptyText="Aucune vidéo trouvée."
          emptyIcon="videocam-off"
          moreLabel="Charger plus de vidéos"
          testID="videos"
        />
      </View>
    </View>
  );
}

/**
 * Offers one platform at a time. A choice goes back to page 1, since the old page number belongs
 * to another result. "Toutes" clears the platform through a flag instead of passing null. The
 * update works on the current filters, so the search term is kept.
 */
function PlatformFilterBar({ filters, onChange }: { filters: VideoFilters; onChange: (update: (f: VideoFilters) => VideoFilters) => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.chips}>
      {platformChips(c).map((chip) => {
        // "Toutes" carries null, so it is the selected chip exactly when no platform filter is
        // set. With "tiktok" set, only the TikTok chip matches and takes its own colour, while the
        // others turn grey.
        const selected = filters.platform === chip.platform;
        const color = selected ? chip.color : c.textSecondary;
        return (
          <Pressable
            key={chip.label}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange((f) => (chip.platform === null ? f.copyWith({ page: 1, clearPlatform: true }) : f.copyWith({ page: 1, platform: chip.platform })))}
            style={[styles.chip, { borderColor: selected ? chip.color : c.divider, backgroundColor: selected ? withOpacity(chip.color, 0.1) : 'transparent' }]}
            testID={`videos-chip-${chip.platform ?? 'all'}`}
          >
            <MaterialIcons name={chip.icon} size={16} color={color} />
            <Text style={[styles.chipText, { color }, selected && styles.chipSelected]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Moves from spinner to picture, or to a camera icon when there is no address or loading fails.
 * The frame has the same size in each case, so cards do not jump.
 */
function Thumbnail({ uri }: { uri: string | null }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Nothing sets this back, so a failed picture is not tried again while this instance is mounted.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  if (uri === null || failed) {
    return (
      <View style={[styles.thumb, styles.thumbEmpty]} testID="video-thumb-none">
        <MaterialIcons name="videocam" size={36} color={c.textSecondary} />
      </View>
    );
  }
  // The image has to be rendered while it loads, because its own onLoad removes the spinner. It
  // fills the frame absolutely and so does not push the spinner aside.
  return (
    <View style={[styles.thumb, styles.thumbEmpty]}>
      {!loaded ? <AppSpinner label="Chargement de l'aperçu" size={18} color={c.textSecondary} /> : null}
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        testID="video-thumb"
      />
    </View>
  );
}

/**
 * The whole card is one press target. isWatched decides both marks, so a card shows either
 * "NOUVEAU" or "Vue", never both.
 */
function VideoCard({ video, onOpen }: { video: CommercialVideo; onOpen: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Any platform other than "youtube" gets the music note and the dark badge, while the label
  // still prints the platform's own name.
  const youtube = video.platform === 'youtube';
  // A null description becomes empty text, so one test further down covers both cases and leaves
  // the line out.
  const description = video.description ?? '';
  const twoLines = useLineLimit(2);
  // The play symbol is only an overlay: it ignores touches so that they reach the card. Long
  // descriptions are cut to 80 characters first and then held to the same line limit as the title.
  return (
    <Pressable style={styles.card} onPress={onOpen} testID={`video-card-${video.id}`}>
      <View>
        <Thumbnail uri={video.youtubeThumbnail} />
        <View style={[styles.platformBadge, { backgroundColor: youtube ? c.youtube : withOpacity(c.mediaBackground, 0.87) }]}>
          <MaterialIcons name={youtube ? 'play-circle-filled' : 'music-note'} size={12} color={youtube ? c.onYoutube : c.onMedia} />
          <Text style={[styles.badgeText, youtube && { color: c.onYoutube }]}>{video.platform.toUpperCase()}</Text>
        </View>
        {!video.isWatched ? (
          <View style={styles.newBadge} testID={`video-new-${video.id}`}>
            <Text style={[styles.badgeText, styles.newBadgeText]}>NOUVEAU</Text>
          </View>
        ) : null}
        <View style={styles.play} pointerEvents="none">
          <MaterialIcons name="play-arrow" size={32} color={c.onMedia} />
        </View>
      </View>
      <View style={styles.cardBody}>
        <Text numberOfLines={twoLines} style={styles.cardTitle}>
          {video.titre}
        </Text>
        {description !== '' ? (
          <Text numberOfLines={twoLines} style={styles.description}>
            {cutText(description, 80)}
          </Text>
        ) : null}
        <View style={styles.row}>
          {video.categorie !== null ? (
            <View style={styles.category}>
              <Text style={styles.categoryText}>{video.categorie}</Text>
            </View>
          ) : null}
          <View style={styles.grow} />
          {video.isWatched ? (
            <View style={styles.row} testID={`video-seen-${video.id}`}>
              <MaterialIcons name="check-circle" size={14} color={c.success} />
              <Text style={[styles.small, { color: c.success }]}>Vue</Text>
            </View>
          ) : null}
          <MaterialIcons name="visibility" size={14} color={c.textSecondary} />
          <Text style={styles.small}>{String(video.viewsCount)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The play circle is centred by placing its corner at 50 % and pulling it back by half its size:
 * 52 / 2 = 26 for both margins and for the radius, so these change together. The thumbnail's
 * height follows from its width (320 wide gives 180 high). The card hides its overflow so that the
 * picture keeps to the rounded corners.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    grow: { flex: 1 },
    pill: { backgroundColor: c.danger, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginRight: 4 },
    pillText: { color: c.onDanger, fontSize: 12, fontFamily: AppFonts.semiBold },
    chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
    chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 5 },
    chipText: { fontSize: 13 },
    chipSelected: { fontFamily: AppFonts.semiBold },
    card: { backgroundColor: c.card, borderRadius: 12, overflow: 'hidden', borderWidth: 1, borderColor: c.divider },
    thumb: { width: '100%', aspectRatio: 16 / 9 },
    thumbEmpty: { backgroundColor: c.surfaceVariant, alignItems: 'center', justifyContent: 'center' },
    platformBadge: { position: 'absolute', top: 8, right: 8, flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
    newBadge: { position: 'absolute', top: 8, left: 8, backgroundColor: c.primary, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
    badgeText: { color: c.onMedia, fontSize: 11, fontFamily: AppFonts.semiBold },
    newBadgeText: { color: c.onPrimary },
    play: {
      position: 'absolute',
      top: '50%',
      left: '50%',
      marginTop: -26,
      marginLeft: -26,
      width: 52,
      height: 52,
      borderRadius: 26,
      backgroundColor: withOpacity(c.mediaBackground, 0.5),
      alignItems: 'center',
      justifyContent: 'center',
    },
    cardBody: { padding: 12, gap: 6 },
    cardTitle: { fontFamily: AppFonts.bold, fontSize: 15 },
    description: { color: c.textSecondary, fontSize: 13 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    category: { backgroundColor: withOpacity(c.primary, 0.1), borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
    categoryText: { color: c.primary, fontSize: 11 },
    small: { fontSize: 12, color: c.textSecondary },
  }),
);
