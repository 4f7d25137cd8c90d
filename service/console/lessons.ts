// 课程: article and video lessons, their assessment questions, the chunked video upload, who
// studied what and each member's assessment score.
import { Download } from '../answer.js';
import { CSV_ANSWER, csvStream } from '../csv.js';
import { HttpError, type ServiceContext } from '../module.js';
import {
  assessmentResults,
  AUDIENCES,
  createLesson,
  everyAssessmentResult,
  LESSON_SECTIONS,
  lessonQuestions,
  setLessonQuestions,
  staffLesson,
  staffLessons,
  studyRecords,
  updateLesson,
  type StaffLesson,
} from '../modules/learningManage.js';
import { receiveVideoChunk, startVideoUpload, VIDEO_CHUNK, videoUploadState } from '../modules/learningVideos.js';
import { audited } from './audit.js';
import { bool, idParams, int, list, notFound, obj, pageQuery, paged, searchText, str, window, type Section } from './route.js';

/**
 * Shared by both request bodies and, through `lessonSchema`, by the answers, so a field added here
 * shows up in all of them. The audiences accepted come from `AUDIENCES`; a new one there also
 * needs an entry in `AUDIENCE_NAMES` to read well in the audit log.
 */
const lessonFields = {
  channelId: int({ description: '课程栏目' }),
  kind: { type: 'string', enum: ['文章', '视频'] },
  title: str(100),
  summary: str(500),
  body: str(500_000, { description: '富文本' }),
  publisher: str(100),
  cover: str(300),
  audience: { type: 'string', enum: [...AUDIENCES], description: "''：所有人；'1'：仅党员；'4'：所有人可看，测评限党员" },
  video: str(1000, { description: '上传所得的视频地址，或 http(s) 地址' }),
};
/**
 * The update asks for these as well as `version`, so the body of a lesson has to be sent again
 * even when only its title changes.
 */
const REQUIRED = ['channelId', 'kind', 'title', 'body'];
/**
 * The list and the single lesson share this schema. A listed lesson must therefore carry every
 * field, the full `body` included.
 */
const lessonSchema = obj(
  {
    ...lessonFields,
    id: str(100),
    publishedAt: { type: 'string' },
    readCount: int(),
    questions: int(),
    version: int(),
  },
  ['id', 'channelId', 'kind', 'title', 'summary', 'body', 'publisher', 'publishedAt', 'cover', 'audience', 'video', 'readCount', 'questions', 'version'],
);
/**
 * `right` marks the correct option, so these answers give away the solution and belong to staff
 * operations only.
 */
const questionSchema = obj(
  {
    id: int(),
    name: { type: 'string' },
    options: list(obj({ id: int(), name: { type: 'string' }, right: bool }, ['id', 'name', 'right'])),
  },
  ['id', 'name', 'options'],
);
/**
 * The state of an upload, the same for starting, asking and sending a chunk. `offset` is the byte
 * at which the next chunk has to begin.
 */
const uploadSchema = obj(
  { id: str(100), name: { type: 'string' }, size: int(), offset: int(), chunkSize: int(), done: bool, url: { type: 'string' } },
  ['id', 'name', 'size', 'offset', 'chunkSize', 'done', 'url'],
);
const studySchema = obj(
  { seq: int(), userId: str(100), name: { type: 'string' }, userType: { type: 'string' }, lessonId: str(100), lessonTitle: { type: 'string' }, studiedAt: { type: 'string' } },
  ['seq', 'userId', 'name', 'userType', 'lessonId', 'lessonTitle', 'studiedAt'],
);
/**
 * Questions, answered and correct are separate counts, so a member who stopped halfway can be told
 * from one who answered wrongly.
 */
const resultSchema = obj(
  {
    userId: str(100),
    name: { type: 'string' },
    lessonId: str(100),
    lessonTitle: { type: 'string' },
    answered: int(),
    correct: int(),
    questions: int(),
    score: int(),
    answeredAt: { type: 'string' },
  },
  ['userId', 'name', 'lessonId', 'lessonTitle', 'answered', 'correct', 'questions', 'score', 'answeredAt'],
);
/**
 * The filter shared by the study records, the assessment results and their export, which keeps the
 * export's filter the same as the list's.
 */
const byLesson = { lessonId: str(100) };

/**
 * Ends the call as not found, so the code after it can rely on having a lesson. The handlers for
 * questions also use it to check the id from the path.
 */
const found = (ctx: ServiceContext, id: string) => {
  const l = staffLesson(ctx, id);
  if (!l) throw notFound('课程');
  return l;
};

const AUDIENCE_NAMES: Record<string, string> = { '': '所有人', '1': '仅党员', '4': '所有人（测评限党员）' };
/**
 * The text of a lesson in the audit log, for example 入门；视频；栏目 3；仅党员；视频 /v/a.mp4. The last part
 * appears only when the lesson has a video. An audience without a name is shown by its raw value.
 */
const brief = (l: StaffLesson) => `${l.title}；${l.kind}；栏目 ${l.channelId}；${AUDIENCE_NAMES[l.audience] ?? l.audience}${l.video ? `；视频 ${l.video}` : ''}`;

/**
 * Divides bytes down to megabytes, so a chunk size of 8388608 would read as 8 MB. The same text
 * serves as the `tooLarge` reason of the upload route and in the error thrown by `chunkOf`, so the
 * client reads one message wherever the limit is met.
 */
const CHUNK_TOO_LARGE = `视频分块过大（每块至多 ${VIDEO_CHUNK / 1024 / 1024} MB）`;

/** The chunk of an upload call: the one file of the multipart body, read whole. */
async function chunkOf(request: import('fastify').FastifyRequest): Promise<Buffer> {
  // Checked first because `request.file` also fails on a body that is not multipart, and that
  // failure would be reported below as a wrong field name.
  if (!request.isMultipart()) throw new HttpError(400, '请以文件上传视频分块', 'chunk');
  // The limit is set for this call and equals the chunk size. A body that cannot be parsed becomes
  // undefined here and gets the same 400 as a missing file.
  const file = await request.file({ limits: { fileSize: VIDEO_CHUNK } }).catch(() => undefined);
  // Only the first file of the body is looked at, and it must be in the field `chunk`.
  if (!file || file.fieldname !== 'chunk') throw new HttpError(400, '视频分块应放在 chunk 字段', 'chunk');
  try {
    // The `await` matters: without it the promise would leave the `try` before it failed, and the
    // `catch` below would never run.
    return await file.toBuffer();
  } catch {
    // `toBuffer` fails when the file exceeds `fileSize`. A failure while reading is answered as a
    // chunk that is too large.
    throw new HttpError(413, CHUNK_TOO_LARGE, 'chunk');
  }
}

/**
 * A video is uploaded in steps: starting gives an id, each chunk is then sent at the current
 * `offset`, and the state can be asked for to resume after a break. The `url` of the upload can
 * then be set as the `video` of a lesson, which is created or updated by a separate call.
 */
export const lessonsSection: Section = {
  tag: '课程',
  description: 'Lessons of the learning channels, their assessments and videos; study records and scores',
  operations: [
    {
      method: 'GET',
      path: '/lesson-sections',
      operationId: 'listLessonSections',
      summary: '课程栏目',
      access: 'editor',
      response: list(obj({ id: int(), name: { type: 'string' } }, ['id', 'name'])),
      // A fixed list from the learning module, so neither `ctx` nor the database is needed.
      handle: () => LESSON_SECTIONS,
    },
    {
      method: 'GET',
      path: '/lessons',
      operationId: 'listLessons',
      summary: '课程列表',
      access: 'editor',
      query: pageQuery(['publishedAt', 'title', 'readCount'], { channelId: int() }),
      response: paged(lessonSchema),
      // Sorting is limited to the three columns named in `pageQuery` above; a column added there
      // must also be one that `staffLessons` can sort by.
      handle: ({ ctx, query }) =>
        staffLessons(ctx, { channelId: query.channelId, q: searchText(query.q), sort: query.sort, order: query.order, ...window(query) }),
    },
    {
      method: 'GET',
      path: '/lessons/:id',
      operationId: 'getLesson',
      summary: '课程详情',
      access: 'editor',
      params: idParams(),
      response: lessonSchema,
      handle: ({ ctx, params }) => found(ctx, params.id),
    },
    {
      method: 'POST',
      path: '/lessons',
      operationId: 'createLesson',
      summary: '新建课程（文章或视频）',
      access: 'editor',
      body: obj(lessonFields, REQUIRED),
      response: lessonSchema,
      handle: ({ ctx, staff, body }) =>
        audited(ctx, staff, 'createLesson', (record) => {
          // Created before it is recorded, since the entry needs the new id.
          const l = createLesson(ctx, body);
          record('lesson', l.id, `新建课程：${brief(l)}`);
          return l;
        }),
    },
    {
      method: 'PUT',
      path: '/lessons/:id',
      operationId: 'updateLesson',
      summary: '修改课程',
      access: 'editor',
      params: idParams(),
      body: obj({ ...lessonFields, version: int({ minimum: 1 }) }, [...REQUIRED, 'version']),
      response: lessonSchema,
      handle: ({ ctx, staff, params, body }) =>
        audited(ctx, staff, 'updateLesson', (record) => {
          // Must come before the update: read afterwards, both sides of the arrow in the audit
          // entry would show the new state.
          const before = found(ctx, params.id);
          const after = updateLesson(ctx, params.id, body.version, body);
          record('lesson', params.id, `${brief(before)} → ${brief(after)}`);
          return after;
        }),
    },
    {
      method: 'GET',
      path: '/lessons/:id/questions',
      operationId: 'getLessonQuestions',
      summary: '课程测评题目',
      access: 'editor',
      params: idParams(),
      response: list(questionSchema),
      // Looking up the lesson first makes an unknown id a 404, whatever `lessonQuestions` would
      // return for it.
      handle: ({ ctx, params }) => lessonQuestions(ctx, found(ctx, params.id).id),
    },
    {
      method: 'PUT',
      path: '/lessons/:id/questions',
      operationId: 'setLessonQuestions',
      summary: '设置课程测评题目（单选，标出正确答案）',
      access: 'editor',
      params: idParams(),
      body: obj(
        {
          questions: list(
            obj({ name: str(500), options: list(obj({ name: str(200), right: bool }, ['name'])) }, ['name', 'options']),
          ),
        },
        ['questions'],
      ),
      response: list(questionSchema),
      handle: ({ ctx, staff, params, body }) =>
        audited(ctx, staff, 'setLessonQuestions', (record) => {
          // Read before the questions are set, so `l.questions` is still the old count while
          // `qs.length` is the new one. Going from 3 questions to 5 is recorded as 3 道 → 5 道.
          const l = found(ctx, params.id);
          const qs = setLessonQuestions(ctx, l.id, body.questions);
          record('lesson', l.id, `${l.title}：测评题目 ${l.questions} 道 → ${qs.length} 道`);
          return qs;
        }),
    },
    {
      method: 'POST',
      path: '/videos',
      operationId: 'startVideoUpload',
      summary: '开始上传视频（之后按块上传）',
      access: 'editor',
      body: obj({ name: str(200), size: int({ minimum: 1 }) }, ['size']),
      response: uploadSchema,
      // The upload is started under the id of the staff member, and the two calls below pass that
      // id again along with the upload's. Uploads make no audit entry here; a video's address
      // enters the log through the `brief` of its lesson.
      handle: ({ ctx, staff, body }) => startVideoUpload(ctx, staff.id, body),
    },
    {
      method: 'GET',
      path: '/videos/:id',
      operationId: 'videoUploadState',
      summary: '视频上传进度（断点续传从 offset 继续）',
      access: 'editor',
      params: idParams(),
      response: uploadSchema,
      handle: ({ ctx, staff, params }) => videoUploadState(ctx, staff.id, params.id),
    },
    {
      method: 'PUT',
      path: '/videos/:id',
      operationId: 'uploadVideo',
      summary: '上传视频的一块（multipart，字段 chunk；offset 为这一块的起点）',
      access: 'editor',
      upload: true,
      tooLarge: CHUNK_TOO_LARGE,
      params: idParams(),
      query: obj({ offset: int({ minimum: 0 }) }, ['offset']),
      response: uploadSchema,
      handle: async ({ ctx, staff, params, query, request }) => {
        // Gives the byte the upload has reached. If it stands at 8388608 and a chunk arrives for
        // offset 0, the answer is a 409 that names 8388608, from which the client can go on. A
        // finished upload skips that check, and its chunk is passed on to `receiveVideoChunk`.
        const state = videoUploadState(ctx, staff.id, params.id);
        // A chunk for the wrong place is refused before it is read.
        if (query.offset !== state.offset && !state.done) throw new HttpError(409, `应从第${state.offset}字节继续上传`, 'offset');
        // The whole chunk is in memory before `receiveVideoChunk` is called, which costs up to one
        // chunk size per call. The offset is passed along because the state read above may be out
        // of date once the body has arrived.
        return receiveVideoChunk(ctx, staff.id, params.id, query.offset, await chunkOf(request));
      },
    },
    {
      method: 'GET',
      path: '/study-records',
      operationId: 'listStudyRecords',
      summary: '学习记录（最新在前）',
      access: 'editor',
      query: pageQuery([], byLesson),
      response: paged(studySchema),
      handle: ({ ctx, query }) => studyRecords(ctx, { lessonId: query.lessonId, q: searchText(query.q), ...window(query) }),
    },
    {
      method: 'GET',
      path: '/assessment-results',
      operationId: 'listAssessmentResults',
      summary: '测评成绩',
      access: 'editor',
      query: pageQuery([], byLesson),
      response: paged(resultSchema),
      handle: ({ ctx, query }) => assessmentResults(ctx, { lessonId: query.lessonId, q: searchText(query.q), ...window(query) }),
    },
    {
      method: 'GET',
      path: '/assessment-results.csv',
      operationId: 'exportAssessmentResults',
      summary: '导出测评成绩（CSV）',
      access: 'editor',
      query: obj({ ...byLesson, q: str(100) }),
      response: CSV_ANSWER,
      handle: ({ ctx, query }) => {
        // A generator, so no array of all results is built here. Its body, the query included,
        // does not start until the first row is drawn. There is no page window: the export covers
        // every result that matches the filter.
        const rows = (function* () {
          for (const r of everyAssessmentResult(ctx, { lessonId: query.lessonId, q: searchText(query.q) })) {
            // The order must match the column heads given to `csvStream` below, as nothing but
            // position ties a value to its head.
            yield [r.name, r.lessonTitle, r.questions, r.answered, r.correct, r.score, r.answeredAt];
          }
        })();
        return new Download(
          csvStream(['姓名', '课程', '题数', '已答', '答对', '得分', '作答时间'], rows),
          'text/csv; charset=utf-8',
          '测评成绩.csv',
        );
      },
    },
  ],
};
