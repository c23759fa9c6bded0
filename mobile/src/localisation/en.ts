/*
 * Holds the English texts, typed by the keys of the Thai table, so a missing or an extra key is a
 * type error. The import is of a type only and loads nothing at run time.
 */
import type { TranslationKey } from './th';

export const en: Record<TranslationKey, string> = {
  save_the_earth_data: 'Save the earth data',
  total_member_recycle: 'Total members collect recycle waste',
  total_member_greenhouse: 'Total members reduces greenhouse gas',
  total_member_trees: 'Equivalent to total amount of our trees planting',
  your_recycle: 'Your total recycle waste',
  your_greenhouse: 'Your Reducing greenhouse gas',
  your_trees: 'Equivalent to your Tree planting amount',
  recycle_schedule: 'Recycle waste collecting schedule',
  news: 'News',
  address: 'Address',
  menu_home: 'Home',
  menu_schedule: 'Schedule',
  menu_history: 'History',
  menu_profile: 'Profile',
};
