// The community server's people: the follow lists of the signed-in user
// (friends who follow each other, follows, fans), the search of posts, topics
// and users, one user's profile and posts, the black list and a user's
// counts. Follows and posts are those of the community domain; this domain
// keeps the members' profiles and the black list.
import type { StandinContext, StatefulModule } from '../core/context'
import { requireUser, tokenOf, userOfToken } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { input, text, toId } from '../core/params'
import type { UserAccount } from '../core/accounts'
import { postAnswer, topicAnswer } from '../community'

/**
 * Shared by the follow lists, the three searches and a user's posts, all of which cut their pages
 * with pageOf.
 */
export const PAGE_SIZE = 10

/** A profile of the community: sex 0 female, 1 male (the follow lists' codes). */
export interface PeopleProfile {
  /**
   * The seed also holds 2, for a member whose profile is otherwise blank, so do not treat this as
   * a two-way switch.
   */
  sex: number
  birthday: string
  qg: number
  height: string
  character: string
  skill: string
  hobby: string
}

/**
 * The record has a direction: user_id has black-listed black_id, and the reverse would be a record
 * of its own. addblack refuses a pair that is already there, so it appends no duplicates.
 */
export interface BlackRecord {
  user_id: number
  black_id: number
}

export interface PeopleState {
  /** Profiles of the members without an agent account, by id. */
  profiles: Record<number, PeopleProfile>
  blacklist: BlackRecord[]
}

/**
 * Builds new objects on each call. That matters because addblack and removeblack change the list
 * in place, and a shared constant would carry those changes into the next seeding.
 */
export function seedPeople(): PeopleState {
  return {
    profiles: {
      2001: { sex: 0, birthday: '1995-03-12', qg: 2, height: '165', character: '细心 耐心', skill: '征信解读', hobby: '读书' },
      2002: { sex: 1, birthday: '1990-08-30', qg: 1, height: '178', character: '', skill: '贷款咨询', hobby: '' },
      2003: { sex: 2, birthday: '', qg: 0, height: '', character: '', skill: '', hobby: '' },
    },
    blacklist: [],
  }
}

interface Person {
  id: number
  username: string
  nickname: string
  userpic: string
  profile: PeopleProfile
}

/** Whole years from a birthday (YYYY-MM-DD) to now; 0 when there is none. */
export function ageAt(birthday: string, now: number): number {
  // An empty birthday or one written in another form does not match and counts as none.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!m) return 0
  // The UTC parts are used throughout, so the result does not depend on the time zone of the
  // machine.
  const today = new Date(now)
  let age = today.getUTCFullYear() - Number(m[1])
  const month = today.getUTCMonth() + 1
  // The difference in years is one too high until the birthday has come round. For 1995-03-12 on
  // 2024-03-11 it is 29, the month is equal and 11 < 12, so the age is 28; a day later it stays
  // 29.
  if (month < Number(m[2]) || (month === Number(m[2]) && today.getUTCDate() < Number(m[3]))) age--
  // A birthday in the future would give a negative number and is answered as 0.
  return Math.max(0, age)
}

/**
 * An empty picture or a full http(s) address is passed on unchanged; a bare name such as a.png
 * becomes a path under the pictures origin.
 */
function pictureAddress(ctx: StandinContext, picture: string): string {
  if (picture === '' || /^https?:\/\//.test(picture)) return picture
  return `${ctx.origin('pictures')}/${picture}`
}

/**
 * Looks among the accounts first and then among the community's members. A cancelled account is
 * skipped, so its id gives undefined unless a member has the same id. Callers use that undefined
 * to drop a person from a list or to answer that the user does not exist.
 */
export function personOf(ctx: StandinContext, id: number): Person | undefined {
  const account = ctx.state.users.accounts.find((u) => u.id === id && !u.cancelled)
  if (account) {
    const i = account.userinfo
    return {
      id,
      username: account.username,
      nickname: account.nickname,
      userpic: account.userpic,
      profile: { sex: i.sex, birthday: i.birthday, qg: i.qg, height: i.height, character: i.character, skill: i.skill, hobby: i.hobby },
    }
  }
  const member = ctx.state.community.members.find((m) => m.id === id)
  if (!member) return undefined
  // A member without a stored profile gets a blank one, so callers can read the profile's members
  // without a check.
  const profile = ctx.state.people.profiles[id] ?? seedlessProfile()
  return { id, username: member.username, nickname: member.nickname, userpic: pictureAddress(ctx, member.userpic), profile }
}

/**
 * Defined below its use in personOf, which works because personOf is called after the module has
 * loaded. Each call returns a new object, so no two people share one.
 */
const seedlessProfile = (): PeopleProfile => ({ sex: 0, birthday: '', qg: 0, height: '', character: '', skill: '', hobby: '' })

/** A user as the lists and the search send one. */
function listEntry(ctx: StandinContext, p: Person) {
  // The username sent here is the nickname when there is one. The || also passes over an empty
  // nickname, which ?? would keep.
  return {
    id: p.id,
    username: p.nickname || p.username,
    userpic: p.userpic,
    userinfo: { sex: p.profile.sex, age: ageAt(p.profile.birthday, ctx.now()) },
  }
}

export type FollowKind = 'friends' | 'follows' | 'fens'

/** The ids on one follow list of a user, in the order of the follows. */
export function followIds(ctx: StandinContext, userId: number, kind: FollowKind): number[] {
  // In a follow record, user_id is the one who follows and follow_id the one followed. With 1→2,
  // 1→3 and 2→1, user 1 has the follows [2, 3], the fans [2] and the friends [2].
  const follows = ctx.state.community.follows
  const mine = follows.filter((f) => f.user_id === userId).map((f) => f.follow_id)
  const fans = follows.filter((f) => f.follow_id === userId).map((f) => f.user_id)
  if (kind === 'follows') return mine
  if (kind === 'fens') return fans
  return mine.filter((id) => fans.includes(id))
}

/** The calendar day (in China, UTC+8) of a time in milliseconds, as a day number. */
export function chinaDay(ms: number): number {
  // Adding eight hours first moves the day's boundary to midnight in China. At 16:00 UTC on the
  // first day, 57,600,000 + 28,800,000 = 86,400,000 gives day 1, and a millisecond earlier still
  // gives day 0.
  return Math.floor((ms + 8 * 3_600_000) / 86_400_000)
}

/**
 * Pages count from 1, so page 2 takes the indexes 10 to 19. A page past the end is an empty list
 * and not an error.
 */
function pageOf<T>(list: T[], page: number): T[] {
  return list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}

/**
 * The lower limit matters to pageOf: slice counts negative positions from the end, so page -1
 * would return entries from the tail of the list.
 */
function pageParam(value: unknown): number {
  const page = toId(value)
  if (page === null || page < 1) throw refuse.badRequest('页码不正确')
  return page
}

/**
 * For routes that also answer visitors. Where requireUser insists on a signed-in user, this gives
 * undefined, and the callers then leave out what depends on the viewer.
 */
function viewerOf(ctx: StandinContext, req: Parameters<typeof tokenOf>[0]): UserAccount | undefined {
  return userOfToken(ctx, tokenOf(req))
}

export const peopleModule: StatefulModule<'people', PeopleState> = {
  name: 'people',
  seed: seedPeople,
  mount(ctx) {
    const community = ctx.apps.community

    for (const kind of ['friends', 'follows', 'fens'] as const) {
      community.get(`/api/v1/${kind}/:page`, (req, res) => {
        const user = requireUser(req)
        const page = pageParam(req.params.page)
        // People who can no longer be found are dropped before the page is cut, so a page is not
        // shortened by the gaps they leave.
        const people = followIds(ctx, user.id, kind)
          .map((id) => personOf(ctx, id))
          .filter((p): p is Person => p !== undefined)
        ok(res, { list: pageOf(people, page).map((p) => listEntry(ctx, p)) })
      })
    }

    // The keyword and the page are checked before the type, so an unknown type with an empty
    // keyword is answered with the complaint about the keyword.
    community.post('/api/v1/search/:type', (req, res) => {
      const type = req.params.type
      const body = input(req)
      const keyword = text(body.keyword, 50, '关键词')
      if (keyword === '') throw refuse.badRequest('请输入关键词')
      const page = pageParam(body.page ?? 1)
      const has = (value: string) => value.toLowerCase().includes(keyword.toLowerCase())
      const viewer = viewerOf(ctx, req)
      if (type === 'user') {
        // Accounts come before members in the results. The ids go through personOf next, so both
        // sorts of people are matched on the same two names.
        const ids = [
          ...ctx.state.users.accounts.filter((a) => !a.cancelled).map((a) => a.id),
          ...ctx.state.community.members.map((m) => m.id),
        ]
        const found = ids.map((id) => personOf(ctx, id)).filter((p): p is Person => p !== undefined && (has(p.username) || has(p.nickname)))
        ok(res, { list: pageOf(found, page).map((p) => listEntry(ctx, p)) })
        return
      }
      if (type === 'topic') {
        const topics = ctx.state.community.topics.filter((t) => has(t.title) || has(t.desc))
        ok(res, { list: pageOf(topics, page).map((t) => topicAnswer(ctx, t)) })
        return
      }
      if (type === 'post') {
        // filter makes a new array, so the sort leaves the stored posts in their order. A visitor
        // has no id to equal a post's user_id and finds open posts, while a signed-in user also
        // finds their own closed ones. Posts of the same time are ordered by the higher id.
        const posts = ctx.state.community.posts
          .filter((p) => (p.isopen === 1 || p.user_id === viewer?.id) && (has(p.title) || has(p.content)))
          .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
        ok(res, { list: pageOf(posts, page).map((p) => postAnswer(ctx, p, viewer)) })
        return
      }
      // Each known type has returned by now, so just an unknown one arrives here.
      throw refuse.notFound('搜索类型不正确')
    })

    // One user's profile; with a token, whether the viewer follows or
    // black-lists that user.
    community.post('/api/v1/getuserinfo', (req, res) => {
      const id = toId(input(req).user_id)
      if (id === null) throw refuse.badRequest('用户不正确')
      const person = personOf(ctx, id)
      if (!person) throw refuse.notFound('该用户不存在')
      const viewer = viewerOf(ctx, req)
      // The answer is a list and not a flag: it holds the viewer's own follow of this person, and
      // is empty when there is none or nobody is signed in. The black list below works the same
      // way.
      const fens = viewer ? ctx.state.community.follows.filter((f) => f.user_id === viewer.id && f.follow_id === id) : []
      const blacklist = viewer ? ctx.state.people.blacklist.filter((b) => b.user_id === viewer.id && b.black_id === id) : []
      const p = person.profile
      ok(res, {
        id,
        username: person.username,
        nickname: person.nickname,
        userpic: person.userpic,
        user_info: { sex: p.sex, birthday: p.birthday, qg: p.qg, height: p.height, character: p.character, skill: p.skill, hobby: p.hobby },
        fens,
        blacklist,
      })
    })

    // One user's open posts (all of them for the user themself), newest first.
    community.get('/api/v1/user/:id/post/:page', (req, res) => {
      const id = toId(req.params.id)
      // An unknown user is refused here, so an empty list in the answer means that the person
      // exists but has no visible post on that page.
      if (id === null || !personOf(ctx, id)) throw refuse.notFound('该用户不存在')
      const page = pageParam(req.params.page)
      const viewer = viewerOf(ctx, req)
      const posts = ctx.state.community.posts
        .filter((p) => p.user_id === id && (p.isopen === 1 || viewer?.id === id))
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      ok(res, { list: pageOf(posts, page).map((p) => postAnswer(ctx, p, viewer)) })
    })

    // Shared by adding and removing, so both refuse a bad id, the user's own id and an unknown
    // person in the same way, before they look at the list.
    const blackTarget = (req: Parameters<typeof tokenOf>[0], userId: number): number => {
      const id = toId(input(req).id)
      if (id === null) throw refuse.badRequest('用户不正确')
      if (id === userId) throw refuse.badRequest('不能拉黑自己')
      if (!personOf(ctx, id)) throw refuse.notFound('该用户不存在')
      return id
    }

    community.post('/api/v1/addblack', (req, res) => {
      const user = requireUser(req)
      const id = blackTarget(req, user.id)
      const list = ctx.state.people.blacklist
      // Keeping each pair single is what lets removeblack delete the first match and be done.
      if (list.some((b) => b.user_id === user.id && b.black_id === id)) throw refuse.badRequest('已在黑名单中')
      list.push({ user_id: user.id, black_id: id })
      ok(res, { id }, '加入黑名单成功')
    })

    community.post('/api/v1/removeblack', (req, res) => {
      const user = requireUser(req)
      const id = blackTarget(req, user.id)
      const list = ctx.state.people.blacklist
      const at = list.findIndex((b) => b.user_id === user.id && b.black_id === id)
      if (at < 0) throw refuse.badRequest('不在黑名单中')
      // Removes the record from the stored list itself; a filtered copy would have to be assigned
      // back to the state to have an effect.
      list.splice(at, 1)
      ok(res, { id }, '移出黑名单成功')
    })

    // A user's counts: posts, friends, follows and fans; the signed-in user's own only.
    community.get('/api/v1/user/getcounts/:id', (req, res) => {
      const user = requireUser(req)
      const id = toId(req.params.id)
      if (id === null) throw refuse.badRequest('用户不正确')
      // The id in the address has to be the caller's own, so this route does not serve another
      // person's profile page.
      if (id !== user.id) throw refuse.forbidden('只能查看自己的数据')
      // Takes open and closed posts alike, so the count can be higher than the number of posts a
      // visitor sees in the user's list.
      const posts = ctx.state.community.posts.filter((p) => p.user_id === id)
      // Both sides of the comparison below are China days: a post made at 16:30 UTC belongs to the
      // next day there, although the UTC date is unchanged.
      const today = chinaDay(ctx.now())
      // Worked out once because the answer carries the same number under two names, withfen_count
      // and fens_count.
      const fans = followIds(ctx, id, 'fens').length
      ok(res, {
        post_count: posts.length,
        today_posts_count: posts.filter((p) => chinaDay(p.create_time) === today).length,
        comments_count: ctx.state.community.comments.filter((c) => c.user_id === id).length,
        withfen_count: fans,
        friend_count: followIds(ctx, id, 'friends').length,
        follow_count: followIds(ctx, id, 'follows').length,
        fens_count: fans,
      })
    })
  },
}
