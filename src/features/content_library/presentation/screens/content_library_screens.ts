// The content and video library pages, fetched together: they share their widgets and data layer.
export { ContentLibraryScreen } from './content_library_screen';
export { ContentDetailScreen } from './content_detail_screen';
export { VideoLibraryScreen } from './video_library_screen';
