import { act, screen, within } from '@testing-library/react-native';

import { pushNamed } from '../../../foundation/navigation';
import { closedPortUrl } from '../../../test_support/test_server';
import { renderScreens, routeNames } from '../../../test_support/render_harness';
import { pushUnchecked } from '../../../test_support/unchecked_route';
import { Items } from '../../user/home_screen/model/base_services_category';
import { SubServicesCategoryViewModel } from '../../user/sub_service_screen/mvvm/sub_service_category_list_view_model';
import { SubServiceScreen } from '../../user/sub_service_screen/ui/sub_service_screen';
import { VideoSectionsViewModel } from '../../user/video_sections_screen/mvvm/video_sections_list_view_model';
import { EmptyServiceScreen } from './empty_service_screen';
import ar from '../../../../assets/language/ar-DZ.json';
import en from '../../../../assets/language/en-US.json';

const ENTRY = new Items({
  id: 'w1',
  baseServicesType: 1,
  titleAr: 'الترجمة الكتابية',
  titleEn: 'Written translation',
  subTitleAr: 'قريبا',
  subTitleEn: 'Soon',
});

async function show(locale: 'en_US' | 'ar_DZ', argument?: object) {
  await renderScreens({
    baseUrl: await closedPortUrl(),
    locale,
    screens: { '/empty_service_screen': EmptyServiceScreen, '/sub_service': SubServiceScreen },
  });
  act(() => pushUnchecked('/empty_service_screen', argument));
}

describe('EmptyServiceScreen', () => {
  it.each([
    ['en_US', 'Written translation', 'Soon', en.coming_soon],
    ['ar_DZ', 'الترجمة الكتابية', 'قريبا', ar.coming_soon],
  ] as const)(
    'in %s shows the entry title, its subtitle and "coming soon"',
    async (locale, ...texts) => {
      await show(locale, new VideoSectionsViewModel(ENTRY));
      const page = await screen.findByTestId('EmptyServiceScreen');
      expect(within(page).getByRole('heading')).toHaveTextContent(texts[0]);
      for (const text of texts) within(page).getByText(text);
      within(page).getByTestId('back');
    },
  );

  it('sends a reload without its argument to the start', async () => {
    await show('en_US');
    await act(async () => {
      await Promise.resolve();
    });
    expect(routeNames()).toEqual(['/']);
  });
});

describe('SubServiceScreen', () => {
  it('shows the entry title and the empty-list notice', async () => {
    await show('en_US', new VideoSectionsViewModel(ENTRY));
    act(() => pushNamed('/sub_service', new SubServicesCategoryViewModel(ENTRY)));
    const page = await screen.findByTestId('SubServiceScreen');
    within(page).getByText('Written translation');
    within(page).getByTestId('EmptyScreen');
  });
});
