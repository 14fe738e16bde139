// The teachers the gallery shows, in this order. Names, photos and numbers are placeholders made
// up for this page: no real person, no real certificate.
import teacher01 from './images/teacher01.png'
import teacher02 from './images/teacher02.png'
import teacher03 from './images/teacher03.png'
import teacher04 from './images/teacher04.png'
import teacher05 from './images/teacher05.png'
import teacher06 from './images/teacher06.png'
import teacher07 from './images/teacher07.png'
import teacher08 from './images/teacher08.png'
import teacher09 from './images/teacher09.png'
import teacher10 from './images/teacher10.png'
import teacher11 from './images/teacher11.png'
import teacher12 from './images/teacher12.png'
import teacher13 from './images/teacher13.png'
import teacher14 from './images/teacher14.png'
import teacher15 from './images/teacher15.png'
import teacher16 from './images/teacher16.png'
import teacher17 from './images/teacher17.png'
import teacher18 from './images/teacher18.png'

export interface TeacherCard {
  photo: string
  /** The teacher's name, a stage name, or a stage name and the name joined by "-". */
  nameLine: string
  /** 13 to 17 digits, held as text (17 digits are more than a double holds exactly); empty when there is none. */
  certificateNo: string
}

export const teachers: readonly TeacherCard[] = [
  { photo: teacher01, nameLine: '星河老师', certificateNo: '' },
  { photo: teacher02, nameLine: 'Momo-林小禾', certificateNo: '20269900000000017' },
  { photo: teacher03, nameLine: '苏一然', certificateNo: '2026990000000028' },
  { photo: teacher04, nameLine: '木木老师', certificateNo: '202699000000039' },
  { photo: teacher05, nameLine: 'Leo-夏知远', certificateNo: '' },
  { photo: teacher06, nameLine: '安小桔', certificateNo: '20269900000000041' },
  { photo: teacher07, nameLine: '青柠老师', certificateNo: '2026990000000052' },
  { photo: teacher08, nameLine: 'Coco-顾南星', certificateNo: '20269900000000063' },
  { photo: teacher09, nameLine: '白鹭老师', certificateNo: '' },
  { photo: teacher10, nameLine: '温言', certificateNo: '' },
  { photo: teacher11, nameLine: 'Yoyo-程一诺', certificateNo: '20269900000000074' },
  { photo: teacher12, nameLine: '叶知秋', certificateNo: '20269900000000085' },
  { photo: teacher13, nameLine: '小满老师', certificateNo: '2026990000000096' },
  { photo: teacher14, nameLine: 'Ken-陆星野', certificateNo: '20269900000000107' },
  { photo: teacher15, nameLine: '半夏老师', certificateNo: '' },
  { photo: teacher16, nameLine: '沈一川', certificateNo: '' },
  { photo: teacher17, nameLine: 'Nina-许若溪', certificateNo: '' },
  { photo: teacher18, nameLine: '山茶老师', certificateNo: '' },
]
