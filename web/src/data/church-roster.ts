// Who visits the church: each guest's shown name, role, portrait and personality, written once so
// that a guest who comes back looks and sounds the same. The six guests of the last 24 cases wear
// portraits 25–30, which nobody else uses; each also comes once under the bare given name, as
// the mystery guest they really are (their `r` then is the true role).
//
// A shown name and a role stay true on every visit, since the church groups a guest's visits by
// the name: 周屿 leaves school and 阿光 leaves the night shift, so neither carries that in it.
//
// What each portrait shows, and who wears it. Portraits 1–24 are shared where the person fits;
// fallback guest g<n> of church-guests.ts wears portrait n as well, and is the only one on 13.
//   1  young woman, long black hair, earring     林听
//   2  man, short brown hair, glasses            阿哲, 乔木
//   3  old woman, grey bun, shawl                秦奶奶
//   4  lad, messy black hair, striped sweater    石头
//   5  woman, ginger ponytail                    方圆
//   6  old man, bald, white beard                顾言, 何伯, 阿海
//   7  young woman, short curls, red scarf       许弦
//   8  woman, violet bob, glasses                宋绮
//   9  young woman, long hair under a hood       安然
//  10  man, cap and apron, moustache             老韩, 大勇
//  11  young woman, two buns and a flower        小葵
//  12  man, dark skin, short hair, red coat      阿澈, 阿凯, 梁衡
//  13  old woman, long white hair                —
//  14  girl, ponytail, freckles                  夏栀, 唐糖
//  15  man, beret and painter's smock, beard     阿朔, 阿野
//  16  young man, fair short hair, uniform       阿光, 阿杰, 大力
//  17  woman, dark skin, curls, earring, scarf   芸姐, 阿宁
//  18  young woman, long hair, glasses           静姝
//  19  older man, grey hair, moustache           阿麦
//  20  woman, long black hair, witch's hat       白露 (a stage hat)
//  21  young man, hood, tired                    周屿, 陈念
//  22  woman, black bun, white coat              温瑶
//  23  older man, dark skin, grey hair, beard    老陶, 老松
//  24  young woman, ginger bob, freckles         小鹿, 小凡
//  25  pale young woman, cat-eared shadow        书禾, the black cat of the library
//  26  man in a top hat, horned shadow           砚秋, keeper of the fog bell
//  27  small hooded girl, tall shadow            小满, the fog's messenger
//  28  old woman, grey bun, winged shadow        月棠, the church's reader before you
//  29  young man, teal hair, hooded shadow       青岚, ferryman of the dream river
//  30  veiled woman, antlered (branching) shadow 晚樱, the old cherry tree's spirit

import type { ChurchPersonalityId } from "./church-types";

interface Guest {
  n: string;
  r: string;
  a: number;
  p: ChurchPersonalityId;
}

const guest = (n: string, r: string, a: number, p: ChurchPersonalityId): Guest => ({ n, r, a, p });

export const G = {
  amai: guest("面包师阿麦", "面包师", 19, "p7"),
  linting: guest("电台主播林听", "电台主播", 1, "p5"),
  zhouyu: guest("少年周屿", "学生", 21, "p8"),
  ache: guest("调酒师阿澈", "调酒师", 12, "p14"),
  wenyao: guest("小学老师温瑶", "小学老师", 22, "p9"),
  songqi: guest("裁缝宋绮", "裁缝", 8, "p13"),
  xuxian: guest("琴房学生许弦", "钢琴学生", 7, "p4"),
  guyan: guest("旧书店店主顾言", "旧书店店主", 6, "p1"),
  dayong: guest("快递员大勇", "快递员", 10, "p12"),
  ashuo: guest("摄影师阿朔", "摄影师", 15, "p2"),
  xiaokui: guest("咖啡馆店员小葵", "咖啡馆店员", 11, "p6"),
  chennian: guest("考研生陈念", "考研学生", 21, "p11"),
  bailu: guest("剧团演员白露", "剧团演员", 20, "p4"),
  ajie: guest("奶茶店老板阿杰", "奶茶店老板", 16, "p3"),
  xiazhi: guest("美术生夏栀", "美术生", 14, "p2"),
  azhe: guest("程序员阿哲", "程序员", 2, "p1"),
  qinnainai: guest("老年大学学员秦奶奶", "老年大学学员", 3, "p9"),
  laohan: guest("修车铺师傅老韩", "修车师傅", 10, "p11"),
  yunjie: guest("民宿老板娘芸姐", "民宿老板娘", 17, "p5"),
  anran: guest("留学申请生安然", "留学申请生", 9, "p8"),
  shitou: guest("木匠学徒石头", "木匠学徒", 4, "p12"),
  jingshu: guest("图书管理员静姝", "图书管理员", 18, "p7"),
  fangyuan: guest("实习记者方圆", "实习记者", 5, "p13"),
  tangtang: guest("舞蹈生唐糖", "舞蹈生", 14, "p6"),
  akai: guest("理发师阿凯", "理发师", 12, "p3"),
  xiaolu: guest("网店店主小鹿", "网店店主", 24, "p6"),
  laotao: guest("夜班公交司机老陶", "夜班公交司机", 23, "p7"),
  qiaomu: guest("翻译生乔木", "翻译专业学生", 2, "p1"),
  aguang: guest("便利店阿光", "便利店员工", 16, "p8"),
  ahai: guest("渔家老伯阿海", "渔民", 6, "p14"),
  laosong: guest("守林人老松", "守林人", 23, "p14"),
  lianghen: guest("中学语文老师梁衡", "语文老师", 12, "p7"),
  xiaofan: guest("驾校学员小凡", "驾校学员", 24, "p2"),
  aning: guest("婚礼策划阿宁", "婚礼策划", 17, "p5"),
  dali: guest("健身教练大力", "健身教练", 16, "p3"),
  aye: guest("乐队鼓手阿野", "乐队鼓手", 15, "p12"),
  hebo: guest("退休校长何伯", "退休校长", 6, "p1"),
  // the six of the last 24 cases, everyday names
  xiaoman: guest("邮差小满", "邮差", 27, "p13"),
  wanying: guest("花匠晚樱", "花匠", 30, "p4"),
  yanqiu: guest("修钟人砚秋", "修钟人", 26, "p8"),
  shuhe: guest("夜校生书禾", "夜校学生", 25, "p6"),
  qinglan: guest("船工青岚", "渡口船工", 29, "p12"),
  yuetang: guest("旅店老板娘月棠", "旅店老板娘", 28, "p9"),
} as const satisfies Record<string, Guest>;
