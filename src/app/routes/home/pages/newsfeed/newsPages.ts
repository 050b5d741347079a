import { createElement } from 'react';

import { PageInfo, type Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { CategoryNewsfeedController } from './category_newsfeed/CategoryNewsfeedController';
import { CategoryNewsfeedScreen } from './category_newsfeed/CategoryNewsfeedScreen';
import { NewsfeedController } from './NewsfeedController';
import { NewsfeedScreen } from './NewsfeedScreen';

export class NewsfeedBinding implements Binding {
  dependencies(): void {
    registry.put(NewsfeedController, new NewsfeedController());
  }
}

class CategoryNewsfeedBinding implements Binding {
  constructor(
    private readonly categoryId: number | null,
    private readonly staffRoleId: number | null,
    private readonly title: string | null,
  ) {}

  dependencies(): void {
    registry.put(
      CategoryNewsfeedController,
      new CategoryNewsfeedController(this.categoryId, this.staffRoleId, this.title),
    );
  }
}

/** The organization's newsfeed. */
export function newsfeedPage(): PageInfo {
  return new PageInfo(
    () => createElement(NewsfeedScreen),
    new NewsfeedBinding(),
    'default',
    '/NewsfeedScreen',
  );
}

/** The news of one category, or of one staff member when no category is given. */
export function categoryNewsfeedPage(
  title: string | null,
  staffRoleId: number | null,
  categoryId: number | null,
): PageInfo {
  return new PageInfo(
    () => createElement(CategoryNewsfeedScreen),
    new CategoryNewsfeedBinding(categoryId, staffRoleId, title),
  );
}
