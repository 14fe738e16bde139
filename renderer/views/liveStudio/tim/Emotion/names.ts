// The emotion names: a name's position is the number of its picture. Every emotion shown or picked
// in the client reads this one table.

export const emotionNames: readonly string[] = Object.freeze([
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭',
  '尴尬', '发怒', '调皮', '龇牙', '惊讶', '难过', '酷', '冷汗', '抓狂', '吐',
  '偷笑', '可爱', '白眼', '傲慢', '饥饿', '困', '惊恐', '流汗', '憨笑', '大兵',
  '奋斗', '咒骂', '疑问', '嘘', '晕', '折磨', '衰', '骷髅', '敲打', '再见',
  '擦汗', '抠鼻', '鼓掌', '糗大了', '坏笑', '左哼哼', '右哼哼', '哈欠', '鄙视', '委屈',
  '快哭了', '阴险', '亲亲', '吓', '可怜', '菜刀', '西瓜', '啤酒', '篮球', '乒乓',
  '咖啡', '饭', '猪头', '玫瑰', '凋谢', '示爱', '爱心', '心碎', '蛋糕', '闪电',
  '炸弹', '刀', '足球', '瓢虫', '便便', '月亮', '太阳', '礼物', '拥抱', '强',
  '弱', '握手', '胜利', '抱拳', '勾引', '拳头', '差劲', '爱你', 'NO', 'OK',
  '爱情', '飞吻', '跳跳', '发抖', '怄火', '转圈', '磕头', '回头', '跳绳', '挥手',
  '激动', '街舞', '献吻', '左太极', '右太极',
])

const numberByName = new Map(emotionNames.map((name, index) => [name, index]))

/** The picture number of an emotion name, or -1 when the name is not in the table. */
export function emotionNumber(name: string): number {
  return numberByName.get(name) ?? -1
}

/** The picker's grid: seven rows of nine picture numbers. */
export const pickerRows: readonly (readonly number[])[] = Object.freeze([
  [0, 2, 3, 4, 6, 16, 20, 21, 40],
  [8, 9, 10, 11, 12, 13, 14, 15, 42],
  [24, 25, 27, 28, 29, 30, 32, 33, 39],
  [43, 44, 45, 46, 47, 52, 56, 57, 58],
  [59, 60, 61, 63, 65, 66, 67, 68, 72],
  [75, 76, 77, 78, 79, 81, 82, 83, 84],
  [89, 85, 87, 97, 98, 90, 91, 92, 95],
])

/** The token of an emotion name, as the picker writes it into a text. */
export function emotionToken(name: string): string {
  return `[${name}]`
}
