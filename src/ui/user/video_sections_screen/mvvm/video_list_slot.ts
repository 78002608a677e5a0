import { objectSlot } from '../../../../foundation/object_slot';
import type { VideoListViewModel } from './video_list_view_model';

/**
 * Provided by the composition root, shared by every video list screen. Apart from the view
 * model, so that providing it does not bring the view model's code (and the data layer) along.
 */
export const videoListViewModelSlot = objectSlot<VideoListViewModel>('VideoListViewModel');
export const useVideoListViewModel = videoListViewModelSlot.use;
