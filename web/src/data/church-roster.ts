// Who visits the church: each guest's shown name, role, portrait and personality, written once so
// that a guest who comes back looks and sounds the same. The six guests of the last 24 cases wear
// portraits 25–30, which nobody else uses; each also comes once under the bare given name, as
// the mystery guest they really are (their `r` then is the true role).

import type { ChurchPersonalityId } from "./church-types";

interface Guest {
  n: string;
  r: string;
  a: number;
  p: ChurchPersonalityId;
}

const guest = (n: string, r: string, a: number, p: ChurchPersonalityId): Guest => ({ n, r, a, p });

export const G = {
  amai: guest("面包师阿麦", "面包师", 1, "p7"),
  linting: guest("电台主播林听", "电台主播", 12, "p5"),
  zhouyu: guest("高三生周屿", "高三学生", 9, "p8"),
  ache: guest("调酒师阿澈", "调酒师", 15, "p14"),
  wenyao: guest("小学老师温瑶", "小学老师", 11, "p9"),
  songqi: guest("裁缝宋绮", "裁缝", 8, "p13"),
  xuxian: guest("琴房学生许弦", "钢琴学生", 2, "p4"),
  guyan: guest("旧书店店主顾言", "旧书店店主", 5, "p1"),
  dayong: guest("快递员大勇", "快递员", 10, "p12"),
  ashuo: guest("摄影师阿朔", "摄影师", 3, "p2"),
  xiaokui: guest("咖啡馆店员小葵", "咖啡馆店员", 14, "p6"),
  chennian: guest("考研生陈念", "考研学生", 4, "p11"),
  bailu: guest("剧团演员白露", "剧团演员", 6, "p4"),
  ajie: guest("奶茶店老板阿杰", "奶茶店老板", 16, "p3"),
  xiazhi: guest("美术生夏栀", "美术生", 3, "p2"),
  azhe: guest("程序员阿哲", "程序员", 18, "p1"),
  qinnainai: guest("老年大学学员秦奶奶", "老年大学学员", 21, "p9"),
  laohan: guest("修车铺师傅老韩", "修车师傅", 4, "p11"),
  yunjie: guest("民宿老板娘芸姐", "民宿老板娘", 17, "p5"),
  anran: guest("留学申请生安然", "留学申请生", 9, "p8"),
  shitou: guest("木匠学徒石头", "木匠学徒", 23, "p12"),
  jingshu: guest("图书管理员静姝", "图书管理员", 7, "p7"),
  fangyuan: guest("实习记者方圆", "实习记者", 13, "p13"),
  tangtang: guest("舞蹈生唐糖", "舞蹈生", 22, "p6"),
  akai: guest("理发师阿凯", "理发师", 20, "p3"),
  xiaolu: guest("网店店主小鹿", "网店店主", 24, "p6"),
  laotao: guest("夜班公交司机老陶", "夜班公交司机", 7, "p7"),
  qiaomu: guest("翻译生乔木", "翻译专业学生", 18, "p1"),
  aguang: guest("便利店夜班店员阿光", "便利店店员", 13, "p8"),
  ahai: guest("渔家老伯阿海", "渔民", 15, "p14"),
  laosong: guest("守林人老松", "守林人", 5, "p14"),
  lianghen: guest("中学语文老师梁衡", "语文老师", 1, "p7"),
  xiaofan: guest("驾校学员小凡", "驾校学员", 24, "p2"),
  aning: guest("婚礼策划阿宁", "婚礼策划", 19, "p5"),
  dali: guest("健身教练大力", "健身教练", 16, "p3"),
  aye: guest("乐队鼓手阿野", "乐队鼓手", 10, "p12"),
  hebo: guest("退休校长何伯", "退休校长", 11, "p1"),
  // the six of the last 24 cases, everyday names
  xiaoman: guest("邮差小满", "邮差", 30, "p13"),
  wanying: guest("花匠晚樱", "花匠", 26, "p4"),
  yanqiu: guest("修钟人砚秋", "修钟人", 25, "p8"),
  shuhe: guest("夜校生书禾", "夜校学生", 29, "p6"),
  qinglan: guest("船工青岚", "渡口船工", 27, "p12"),
  yuetang: guest("旅店老板娘月棠", "旅店老板娘", 28, "p9"),
} as const satisfies Record<string, Guest>;
