import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';

/** The application-wide holder of a section's video list; the lists come with the video screens. */
export class VideoListViewModel extends BaseChangeNotifier {}
