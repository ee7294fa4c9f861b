/*
 * Runs the three catalogue view models against a scripted network and checks what they send and
 * what they return. A case first installs the reply for one path, then calls a list method, then
 * looks at the returned ids or the recorded requests. The same split of outcomes runs through the
 * three suites: the tested statuses other than 200 give an empty list, while a 200 whose body has
 * the wrong shape rejects the whole call. A missing e-mail rejects before anything is sent.
 */
import { CourseChapter_ViewModel } from '../../src/viewmodel/course_chapter_viewmodel';
import { CourseTopic_ViewModel } from '../../src/viewmodel/course_topic_viewmodel';
import { Course_ViewModel } from '../../src/viewmodel/course_viewmodel';
import { ScriptedHttp, type ReplyRule } from '../support/scripted_http';
import { Paths } from '../support/endpoint_paths';

const DASHBOARD = Paths.dashboard;
const TOPICS = Paths.topics;
const CHAPTERS = Paths.chapters;

/**
 * The type is left unknown so that a case can pass null or a near miss; name and sort order follow
 * from the id.
 */
const entry = (id: number, type: unknown) => ({ id, name: `E${id}`, type, sortOrder: id });

/**
 * The view models are built without a network argument, so the scripted one has to be installed
 * before a list is asked for. The returned object keeps the requests for later checks.
 */
function network(path: string, rule: ReplyRule): ScriptedHttp {
  return new ScriptedHttp().on('GET', path, rule).install();
}

const ids = (records: { id: number | null }[]) => records.map((record) => record.id);

describe('Course_ViewModel', () => {
  // Only the exact spelling counts: 'courses', 'Extra learning' and 'Courses ' with its trailing
  // space match neither list, nor do the null and the absent type. Of the nine entries, 1 and 9
  // remain as courses and 3 and 8 as extra learning.
  const mixed = [
    entry(3, 'Extra Learning'),
    entry(1, 'Courses'),
    entry(2, 'courses'),
    entry(4, 'Extra learning'),
    entry(5, null),
    { id: 6, name: 'no type' },
    entry(7, 'Courses '),
    entry(9, 'Courses'),
    entry(8, 'Extra Learning'),
  ];

  it('keeps the entries of the exact type, in the server order, one request per list', async () => {
    const http = network(DASHBOARD, { status: 200, json: mixed });
    const service = new Course_ViewModel();
    expect(ids(await service.getCoursesList('ann@x.com'))).toEqual([1, 9]);
    expect(ids(await service.getExtraLearningList('ann@x.com'))).toEqual([3, 8]);
    // Both lists come from the same address, and the second call on the same service asks again
    // instead of reusing the first reply.
    expect(http.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', 'https://learn.test/api/course/getcourselist?devicetype=application&email=ann@x.com'],
      ['GET', 'https://learn.test/api/course/getcourselist?devicetype=application&email=ann@x.com'],
    ]);
  });

  it('sends the e-mail as one query value', async () => {
    const http = network(DASHBOARD, { status: 200, json: [] });
    await new Course_ViewModel().getCoursesList('a+b&c=d@x.com');
    // Left unescaped, & would end the value after a+b and start a parameter named c, and + could
    // be read as a space. The @ stays as it is in the expected address.
    expect(http.requests[0]?.url).toBe(
      'https://learn.test/api/course/getcourselist?devicetype=application&email=a%2Bb%26c%3Dd@x.com',
    );
  });

  // The body is the full mixed list, so an empty result comes from the status and not from a lack
  // of matching entries.
  it.each([204, 401, 404, 500])('gives two empty lists for status %i', async (status) => {
    network(DASHBOARD, { status, json: mixed });
    const service = new Course_ViewModel();
    expect(await service.getCoursesList('ann@x.com')).toEqual([]);
    expect(await service.getExtraLearningList('ann@x.com')).toEqual([]);
  });

  // Some rows put a valid course before the bad element: the call must reject rather than return
  // that course alone. An Error as the rule stands for a request that gets no reply at all.
  it.each<[string, ReplyRule]>([
    ['a body that is not JSON', { status: 200, text: '<html>busy</html>' }],
    ['an empty body', { status: 200, text: '' }],
    ['an object instead of an array', { status: 200, json: { list: mixed } }],
    ['an element that is not an object', { status: 200, json: [entry(1, 'Courses'), 'x'] }],
    [
      'a wrongly typed element after good ones',
      { status: 200, json: [entry(1, 'Courses'), { id: '2', type: 'Courses' }] },
    ],
    ['a fractional id', { status: 200, json: [{ id: 1.5, type: 'Courses' }] }],
    ['a numeric name', { status: 200, json: [{ id: 1, name: 7, type: 'Courses' }] }],
    ['no network', new Error('connection refused')],
  ])('fails, with no partial list, on %s', async (_case, rule) => {
    network(DASHBOARD, rule);
    await expect(new Course_ViewModel().getCoursesList('ann@x.com')).rejects.toThrow();
  });

  it.each([[''], [null], [undefined]])('fails before sending for the e-mail %p', async (email) => {
    // The scripted reply would be a success, so the rejection has to come from the e-mail check
    // and not from the network.
    const http = network(DASHBOARD, { status: 200, json: [] });
    await expect(new Course_ViewModel().getExtraLearningList(email)).rejects.toThrow();
    expect(http.requests).toEqual([]);
  });
});

describe('CourseTopic_ViewModel', () => {
  const topic = (id: number) => ({ id, name: `T${id}`, courseID: 4, sortOrder: id });

  it('reads the list under courseTopicViewModelList, in the server order, at the exact address', async () => {
    const http = network(TOPICS, {
      status: 200,
      json: { courseTopicViewModelList: [topic(5), topic(2), topic(9)] },
    });
    const topics = await new CourseTopic_ViewModel().getCoursesTopicsList(4, 'ann@x.com');
    // Sort order equals id here, so sorting by either would give 2, 5, 9 and fail.
    expect(ids(topics)).toEqual([5, 2, 9]);
    expect(http.requests[0]?.url).toBe(
      'https://learn.test/api/coursetopic/getcoursetopiclistbycourseid?courseid=4&email=ann@x.com&devicetype=application',
    );
  });

  // A missing course id is not refused, unlike a missing e-mail: null and the empty string both go
  // out as the word null.
  it.each<[string, unknown, string]>([
    ['no id', null, 'null'],
    ['an empty id', '', 'null'],
    ['an id as text', '12', '12'],
  ])('sends %s as "%s"', async (_case, courseId, sent) => {
    const http = network(TOPICS, { status: 200, json: { courseTopicViewModelList: [] } });
    const service = new CourseTopic_ViewModel();
    expect(await service.getCoursesTopicsList(courseId as string, 'ann@x.com')).toEqual([]);
    // The & after the value closes it, so 12 could not pass as the start of a longer id.
    expect(http.requests[0]?.url).toContain(`?courseid=${sent}&email=`);
  });

  // This endpoint wraps its list in an object, so the bare array that suits the other two view
  // models is an error here.
  it.each<[string, ReplyRule]>([
    ['a bare array', { status: 200, json: [topic(1)] }],
    ['an object without the list', { status: 200, json: { topics: [] } }],
    ['a wrongly typed topic', { status: 200, json: { courseTopicViewModelList: [{ id: 'x' }] } }],
    ['a body that is not JSON', { status: 200, text: 'oops' }],
  ])('fails on %s', async (_case, rule) => {
    network(TOPICS, rule);
    await expect(
      new CourseTopic_ViewModel().getCoursesTopicsList(4, 'ann@x.com'),
    ).rejects.toThrow();
  });

  it('gives an empty list for status 500 and sends nothing without an e-mail', async () => {
    const http = network(TOPICS, { status: 500, json: { courseTopicViewModelList: [topic(1)] } });
    expect(await new CourseTopic_ViewModel().getCoursesTopicsList(4, 'ann@x.com')).toEqual([]);
    await expect(new CourseTopic_ViewModel().getCoursesTopicsList(4, '')).rejects.toThrow();
    // Both calls share one network: the first accounts for the single request, and the call
    // without an e-mail must not add a second.
    expect(http.requests).toHaveLength(1);
  });
});

describe('CourseChapter_ViewModel', () => {
  const chapter = (id: number) => ({ id, name: `C${id}`, courseTopicID: 3, progressbarModel: [] });

  it('keeps the server order at the exact address', async () => {
    const http = network(CHAPTERS, { status: 200, json: [chapter(30), chapter(4), chapter(12)] });
    const chapters = await new CourseChapter_ViewModel().getCourse_ChaptersList('3', 'ann@x.com');
    expect(ids(chapters)).toEqual([30, 4, 12]);
    expect(http.requests[0]?.url).toBe(
      'https://learn.test/api/chapter/getchapterlistwithprogressbar?CourseTopicId=3&email=ann@x.com&devicetype=application',
    );
  });

  it.each<[string, ReplyRule]>([
    ['an object instead of an array', { status: 200, json: { chapters: [] } }],
    ['a wrongly typed chapter', { status: 200, json: [chapter(1), { id: 2, name: false }] }],
    ['a body that is not JSON', { status: 200, text: '[1,' }],
  ])('fails on %s', async (_case, rule) => {
    network(CHAPTERS, rule);
    await expect(
      new CourseChapter_ViewModel().getCourse_ChaptersList('3', 'ann@x.com'),
    ).rejects.toThrow();
  });

  // Here the topic id is required as well: an empty or null one stops the call before sending,
  // where the topics list would send null.
  it.each<[string | null, string | null]>([
    ['', 'ann@x.com'],
    [null, 'ann@x.com'],
    ['3', ''],
  ])('fails before sending for topic %p and e-mail %p', async (topicId, email) => {
    const http = network(CHAPTERS, { status: 200, json: [] });
    await expect(
      new CourseChapter_ViewModel().getCourse_ChaptersList(topicId, email),
    ).rejects.toThrow();
    expect(http.requests).toEqual([]);
  });

  it('gives an empty list for status 404', async () => {
    // The reply carries a chapter, so the empty list shows that the body of a 404 is not used.
    network(CHAPTERS, { status: 404, json: [chapter(1)] });
    expect(await new CourseChapter_ViewModel().getCourse_ChaptersList('3', 'ann@x.com')).toEqual(
      [],
    );
  });
});
