// Reports of members: the reasons offered, and the report itself.
import { memberEndpoint, type EndpointModule } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';

export const reportEndpoints: EndpointModule = {
  getTipOffList: memberEndpoint((ctx) =>
    ctx.services.db.prepare("SELECT id, text AS content FROM reasons WHERE kind = 'report' ORDER BY sort, id").all(),
  ),

  /**
   * Reports a member for one of the offered reasons. A member may report someone they have
   * blocked. The same report sent again (a double tap) is kept once.
   */
  userTipOff: memberEndpoint((ctx) => {
    const db = ctx.services.db;
    const memberId = ctx.fields.id('user_id');
    const reasonId = ctx.fields.id('tip_off_id');
    if (memberId === ctx.member.id) throw new ApiError(ErrorCode.BAD_FIELD, 'You cannot report yourself.');
    if (!db.prepare('SELECT 1 FROM members WHERE id = ? AND removed_at IS NULL').get(memberId)) {
      throw new ApiError(ErrorCode.NOT_FOUND, 'This member no longer exists.');
    }
    if (!db.prepare("SELECT 1 FROM reasons WHERE id = ? AND kind = 'report'").get(reasonId)) {
      throw new ApiError(ErrorCode.BAD_FIELD, 'The field "tip_off_id" is not one of the offered reasons.');
    }
    const known = db.prepare('SELECT 1 FROM reports WHERE reporter_id = ? AND member_id = ? AND reason_id = ?').get(ctx.member.id, memberId, reasonId);
    ctx.services.writeLimits.write('report', ctx.member.id, () => {
      if (!known) {
        db.prepare('INSERT INTO reports (reporter_id, member_id, reason_id, created_at) VALUES (?, ?, ?, ?)').run(ctx.member.id, memberId, reasonId, ctx.now);
      }
    });
    return {};
  }),
};
