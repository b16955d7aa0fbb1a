// Compile-time tests of the contract: the type-check step (vue-tsc, part of npm test) fails when any
// line marked @ts-expect-error stops being an error. Nothing here runs or ships: no module imports it.
import type { ServiceClient } from './client';
import { succeeded } from './envelope';

/** Calls the contract must refuse. */
export async function contractRefusals(client: ServiceClient): Promise<void> {
  // a wrong parameter name: the call needs user_id
  // @ts-expect-error -- 'uid' is not a parameter of videos_follow
  await client.videos_follow({ uid: 7 });

  // a missing required parameter
  // @ts-expect-error -- get_comment_list needs the video id
  await client.get_comment_list({ page: 2 });

  // a parameter of the wrong type
  // @ts-expect-error -- check_type is 'mobile' or 'email'
  await client.send_verify({ check_type: 'fax' });

  const reply = await client.videos_follow({ user_id: 7 });
  if (succeeded(reply)) {
    // the reply's fields are known: a field it does not have is an error
    // @ts-expect-error -- the follow reply has is_follow, not is_praise
    void reply.data?.is_praise;
    void reply.data?.is_follow;
  }

  const profile = await client.getuserinfo();
  // without succeeded() the reply may be missing
  // @ts-expect-error -- the reply is null when no usable body came back
  void profile.data;

  // the raw escape hatches are gone
  // @ts-expect-error -- no get(path) on the client
  void client.get('videos/follow');
}
