import { CodedEnum } from '@core/services/content/models/CodedEnum';

/** What a menu entry does; the entry's `functionData` is its argument. */
export enum MenuFunction {
  /** Such entries are not shown. */
  none = 'none',
  /** `functionData` names the feature. */
  feature = 'feature',
  /** `functionData` is a resource link beginning "appres://". */
  resource = 'resource',
  /** `functionData` is the address of a micro site. */
  microSite = 'microSite',
  /** `functionData` is an address shown inside the app. */
  link = 'link',
  /** `functionData` is an address opened in another application. */
  externalLink = 'externalLink',
  /** `functionData` is a phone number. */
  call = 'call',
  /** `functionData` is an e-mail address. */
  mail = 'mail',
}

export const menuFunctionCodes = new CodedEnum(
  'MenuFunction',
  [
    [0, MenuFunction.none],
    [1, MenuFunction.feature],
    [2, MenuFunction.resource],
    [3, MenuFunction.microSite],
    [4, MenuFunction.link],
    [5, MenuFunction.externalLink],
    [6, MenuFunction.call],
    [7, MenuFunction.mail],
  ],
  MenuFunction.none,
);
