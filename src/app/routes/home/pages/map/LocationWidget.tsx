import { DataNodeWidget } from '@app/common/data_tree/DataNodeWidget';

/** A location's card in the list: the default card, with its short description as the subtitle. */
export const LocationWidget = DataNodeWidget;
