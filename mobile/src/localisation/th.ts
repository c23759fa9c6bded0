/**
 * Holds the Thai texts and sets the keys of the other table: the type derived from it below makes
 * a key added here an error until the English table has it too.
 */
export const th = {
  save_the_earth_data: 'ข้อมูลร่วมอนุรักษ์โลก',
  total_member_recycle: 'พวกเรารวบรวมของรีไซเคิลเข้าสู่ระบบ ทั้งหมด',
  total_member_greenhouse: 'พวกเราร่วมกันลดการปล่อย CO',
  total_member_trees: 'พวกเราร่วมกันปลูกต้นไม้ไปแล้ว',
  your_recycle: 'คุณมีของรีไซเคิลสะสม',
  your_greenhouse: 'คุณช่วยลดการปล่อย CO',
  your_trees: 'เทียบเท่าการปลูกต้นไม้',
  recycle_schedule: 'ตารางจัดเก็บของรีไซเคิล',
  news: 'ข่าวสาร',
  address: 'ที่อยู่',
  menu_home: 'หน้าหลัก',
  menu_schedule: 'ปฏิทิน',
  menu_history: 'ประวัติการใช้งาน',
  menu_profile: 'บัญชี',
};

export type TranslationKey = keyof typeof th;
