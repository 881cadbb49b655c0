// Lines the church uses to fill in a guest's monologue and replies when the case itself leaves
// them out, and the greetings of a guest who comes back. Content only.

import type { ChurchPersonalityId } from "./church-types";

/** a bridging line before the guest's worry */
export const CHURCH_TRANSITION_POOL = [
  "白天我总说没事，可一到夜里，这件事就自己浮上来。",
  "我在门口站了好一会儿，才想好从哪里说起。",
  "说出来可能有点琐碎，但它确实绊住我了。",
  "镇上的雾起得早，我也就趁着雾来了。",
  "我没跟别人细讲过，今晚想试着讲清楚。",
  "事情其实不复杂，是我自己绕不出来。",
  "我来之前把想说的写在了手心里，怕一紧张就忘。",
  "听说这里的灯会亮到很晚，我就想来坐一坐。",
] as const;

/** how the matter weighs on the guest */
export const CHURCH_DISTRESS_POOL = [
  "我已经连着好几晚睡不踏实了，一闭眼就在心里演一遍。",
  "每次以为想通了，第二天醒来又回到原地。",
  "它不算天大的事，可就是一直压在胸口。",
  "我怕自己选错，更怕拖着不选。",
  "身边的人都说随便，可对我来说一点也不随便。",
  "我做事一向有主意，这回却犹豫得连自己都意外。",
  "越想越乱，连原本确定的东西都开始动摇。",
  "我不想再把这件事带进下一个季节了。",
  "有时候我会突然停下手里的活，发呆好久。",
  "我把能问的人都问了一圈，答案反而更多了。",
  "心里像有两个人在吵架，谁也说服不了谁。",
  "我知道答案可能在我自己身上，可我看不见。",
  "它让我连喜欢的事都提不起劲。",
  "我总在最后一步停住，好像脚下突然没了路。",
  "这件事我反复写在本子上，又一页页撕掉。",
  "一想到要开口，我就先打了退堂鼓。",
  "我不想辜负别人，也不想再委屈自己。",
  "它像鞋里的一粒沙，不疼，却每一步都硌着。",
  "我已经拖了太久，久到开始怀疑自己。",
  "夜里安静下来，这个念头就变得特别响。",
] as const;

/** what the guest hopes to get from the cards */
export const CHURCH_HOPE_POOL = [
  "我不求一个标准答案，只想知道自己漏看了什么。",
  "如果牌能告诉我先迈哪只脚，我就安心了。",
  "我想听听换一个角度，事情会是什么样子。",
  "哪怕是坏消息，我也想提前有个准备。",
  "我希望离开的时候，心里能比来时轻一点。",
  "请帮我看看，我现在害怕的东西是真的还是想象的。",
  "我想知道，这件事里我真正能握住的是哪一部分。",
  "我想找一个理由，让自己不再原地打转。",
  "如果牌面说要等，我也想知道要等什么。",
  "我想确认一下，我心里偏向的那个方向是不是只是逃避。",
  "我希望有人陪我把这团乱麻理出一个头。",
  "我想知道接下来一个月，我最该留意的是什么。",
  "哪怕只是一句提醒，也够我撑过这段日子。",
  "我想看看，如果我照现在这样走下去会怎样。",
  "请帮我分清，哪些是我的责任，哪些不是。",
  "我想要一点勇气，也想要一点清醒。",
  "我想知道我该去问谁、说什么。",
  "如果牌说我想多了，我会很高兴。",
  "我想听到一个具体的建议，而不只是安慰。",
  "我想明白，我到底在期待什么。",
] as const;

/** The two pools a fallback guest's monologue draws from, as the church publishes them. */
export const CHURCH_DIALOGUE_POOLS: {
  readonly distress: readonly string[];
  readonly hope: readonly string[];
} = {
  distress: CHURCH_DISTRESS_POOL,
  hope: CHURCH_HOPE_POOL,
};

/** a sentence that follows "我是{name}。" */
export const CHURCH_PERSONALITY_OPENINGS: Readonly<Record<ChurchPersonalityId, string>> = {
  p1: "我习惯先把来龙去脉理清楚，所以可能说得慢一点。",
  p2: "我脑子里的念头总是一个接一个，你别嫌我说得跳。",
  p3: "我不太喜欢绕弯子，咱们直接说正事。",
  p4: "我这个人容易想很多，一点小事也会在心里放很久。",
  p5: "第一次来这儿，还有点不好意思，不过见到你就放松多了。",
  p6: "别看我笑嘻嘻的，今天是真的带着问题来的。",
  p7: "我做事讲究按部就班，这回却乱了步子。",
  p8: "我平时不太跟人说心里话，今晚算是破例。",
  p9: "我总想让身边每个人都好过一点，结果把自己绕进去了。",
  p11: "我的时间不多，想问得实在一点。",
  p12: "我这人想到就做，可这一次我想先听听牌怎么说。",
  p13: "我看人看事都爱往深处想，这回却怎么也看不透。",
  p14: "我一向随遇而安，没想到也有放不下的时候。",
};

/** the words before the question */
export const CHURCH_QUESTION_INTROS: Readonly<Record<ChurchPersonalityId, string>> = {
  p1: "所以我需要判断的是：",
  p2: "所以我好奇的是：",
  p3: "我的问题很简单：",
  p4: "所以我想轻轻地问一句：",
  p5: "所以想请你帮我看看：",
  p6: "那么问题来了：",
  p7: "所以我想稳妥地问：",
  p8: "所以我只想问：",
  p9: "所以我想问问：",
  p11: "直说吧，我想知道：",
  p12: "我就直接问了：",
  p13: "所以我真正想弄清的是：",
  p14: "所以随口一问：",
};

/** replies after the guest's name when the reading misses */
export const CHURCH_LOW_FEEDBACK_POOL = [
  "皱着眉听完，轻声说：“好像说的是别人的事。”",
  "礼貌地点点头，目光却一直落在桌角：“我再自己想想吧。”",
  "沉默了一会儿：“这些话我在别处也听过，没落到我身上。”",
  "把手里的杯子转了一圈：“牌是这么说的吗？我没太听懂。”",
  "叹了口气：“谢谢你，可我心里的结还在。”",
  "勉强笑了笑：“也许是我问得不够清楚。”",
] as const;

/** replies after the guest's name when the reading half lands */
export const CHURCH_MID_FEEDBACK_POOL = [
  "若有所思地点头：“有几句说到点子上了，剩下的我回去琢磨。”",
  "轻轻吐了口气：“比我来时清楚一点了。”",
  "把你的话默念了一遍：“方向大概对，就是还差一步。”",
  "抬起头看你：“那张牌说的，我好像有点明白了。”",
  "笑了一下：“至少我知道该先想哪件事了。”",
  "把外套拢紧了些：“我会试着照你说的看一看。”",
] as const;

/** replies after the guest's name when the reading lands */
export const CHURCH_HIGH_FEEDBACK_POOL = [
  "眼睛一下子亮了：“对，就是这个！我怎么没想到。”",
  "长长地松了口气：“心里那块石头总算落地了。”",
  "用力握了握你的手：“谢谢你，我知道明天该做什么了。”",
  "怔了好一会儿，才笑出来：“你把我说不出口的话说出来了。”",
  "把牌面又看了一遍：“原来它一直在提醒我这个。”",
  "站起来深深鞠了一躬：“今晚来对了。”",
  "眼眶有点红：“这样想，我就不怕了。”",
  "拍了拍膝盖：“好，就这么办，下次来告诉你结果。”",
] as const;

/**
 * The words a returning guest says after "{name}——": each says, in two or three sentences,
 * that they have come back.
 */
export const CHURCH_RETURN_GREETING_TAILS = [
  "又是我。上次你说的话，我回去想了好几天。今晚换了一件事，还想请你看看。",
  "没想到吧，我又来了。上回的牌我一直记着，这次心里又有了新的结。",
  "我又推开这扇门了。被你说中过一回，我就知道有事该来这儿问。",
  "晚上好，还记得我吗？上次走的时候轻松了不少，所以这回一犯难就想起了你。",
] as const;
