// What the lesson reader and the video lesson share: the hand-over keys, the header lines, the like
// state and the like, the study record, the body request and the way into the assessment.
import { computed, ref } from 'vue';
import { recordArray, str } from '@/shell/core/answers';
import type { ScreenContext } from '@/shell/core/screen';
import { USER_KEYS } from '@/shell/core/store';
import liked from './images/ding_01.svg';
import notLiked from './images/ding.svg';

export interface LessonKeys {
  id: string | undefined;
  title: string | undefined;
  CreateUser: string | undefined;
  PubTime: string | undefined;
  ReadCount: string | undefined;
  hasExam: string | undefined;
  whoCanExam: string | undefined;
  userID: string;
  szly: string | undefined;
  identity: string | undefined;
}

export function useLesson(s: ScreenContext) {
  const keys = ref<LessonKeys>();
  // No like state until the first answer: a like then counts as already given.
  const likeState = ref<string>();
  const likes = ref<string>();

  const lines = computed(() => {
    const k = keys.value;
    if (!k) return ['', '', ''];
    const date = `发布时间：${str(k.PubTime)} 阅读数：${str(k.ReadCount)}`;
    return [str(k.title), '来自：' + str(k.CreateUser), likes.value === undefined ? date : `${date}\u00a0点赞数：${likes.value}`];
  });
  const likePicture = computed(() => (likeState.value !== undefined && likeState.value !== '0' ? liked : notLiked));
  const hasExam = computed(() => keys.value?.hasExam === '1');

  /** Reads the hand-over keys; without a signed-in (or guest) user it opens the sign-in and gives false. */
  function start(): boolean {
    const userID = s.store.read(USER_KEYS.id);
    if (userID === undefined) {
      s.nav.openWindow('login', 'login', { animation: 'push' });
      return false;
    }
    const r = (k: string) => s.store.read(k);
    keys.value = {
      id: r('id'),
      title: r('title'),
      CreateUser: r('CreateUser'),
      PubTime: r('PubTime'),
      ReadCount: r('ReadCount'),
      hasExam: r('hasExam'),
      whoCanExam: r('whoCanExam'),
      userID,
      szly: r(USER_KEYS.organisation),
      identity: r(USER_KEYS.identity),
    };
    return true;
  }

  const k = () => keys.value!;

  /** The body markup as the service stores it; rejects when the request fails. */
  const body = (cache: boolean) =>
    s.gateway.template('/weikt_article_detail.htm', [['id', k().id], ['userId', k().userID], ['userszly', k().szly]], { method: 'GET', cache });

  async function loadLikeState() {
    let text: string;
    try {
      text = await s.gateway.template('/article_detail.htm', [['id', k().id], ['UserID', k().userID]], { method: 'GET' });
    } catch {
      return;
    }
    const first = recordArray(text)?.[0];
    if (!first) return;
    likeState.value = str(first.MyZan);
    likes.value = str(first.ZanNum);
  }

  async function like() {
    if (s.DisabledYouKe()) return;
    if (likeState.value !== '0') return void s.dialogs.alert('提示', '您已赞过！');
    try {
      await s.gateway.template('/dianzan.htm', [['articleID', k().id], ['userID', k().userID]], { method: 'POST', cache: true });
    } catch {
      return void s.dialogs.alert('提示', '请检查网络！');
    }
    void loadLikeState();
  }

  function recordStudy() {
    s.gateway
      .template('/weikt_Statistics.htm', [['userId', k().userID], ['userType', k().identity], ['articleId', k().id]], { method: 'GET', cache: true })
      .catch(() => {});
  }

  function openExam() {
    if (s.DisabledYouKe()) return;
    s.nav.openWindow('weilt_kaohe', 'wkt/weikt_kaohe', { animation: 'default' });
  }

  return { keys, lines, likeState, likePicture, hasExam, start, body, loadLikeState, like, recordStudy, openExam };
}
