import type { AuthenticationRepository } from '../mvvvm/authentication/authentication_bloc';
import { Repository } from '../resources/repository';
import { VideoListViewModel } from '../ui/user/video_sections_screen/mvvm/video_list_view_model';

/**
 * What the application-wide objects are made of that the first frame does not need: the data
 * layer (every endpoint and the session store) and the objects only other screens look up.
 */
export const LATE_OBJECTS = {
  authenticationRepository: (): AuthenticationRepository => Repository.instance,
  videoListViewModel: () => new VideoListViewModel(),
};

export type LateObjects = typeof LATE_OBJECTS;
