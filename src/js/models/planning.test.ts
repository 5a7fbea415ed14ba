/*
 * Pins the service addresses that the user, comment and task resources build, and the cache names
 * of a task list and its tasks. Expected paths go through `twUrl` as well, so no base address is
 * written out here.
 */
import { describe, expect, it } from 'vitest';
import { twUrl } from '../utils/service/twUrl.ts';
import { Comment, CommentCollection } from './comment.ts';
import { Task, TaskCollection } from './task.ts';
import { UserForm, UserTypeCollection } from './user.ts';

describe('addresses of the planning resources', () => {
  // The e-mail address stays one path segment, with + sent as %2B and @ as %40. A task with an
  // empty id still gets the closing slash, as in '7/'.
  it.each([
    [
      new UserTypeCollection({ userType: 'email', userTypeID: 'a+b@x.example' }).url,
      '/twrestsvr/user/email/a%2Bb%40x.example',
    ],
    [
      new UserTypeCollection({ userType: 'vacation_unassigned', userTypeID: 0 }).url,
      '/twrestsvr/user/vacation_unassigned/0',
    ],
    [new UserForm({ id: 'checklist_7' }).url(), '/twrestsvr/user/form/checklist_7'],
    [new Comment({ vacation_id: 7, id: 0 }).url(), '/twrestsvr/comments/index/7/0'],
    [new CommentCollection({ vacation_id: 7 }).url, '/twrestsvr/comments/index/7'],
    [new Task({ vacation_id: 7, id: '' }).url(), '/twrestsvr/tasks/index/7/'],
    [new Task({ vacation_id: 7, id: 3 }).url(), '/twrestsvr/tasks/index/7/3'],
  ])('%s', (address, path) => {
    expect(address).toBe(twUrl(path));
  });

  it('a task of a list takes its root and cache name from its own vacation', () => {
    // The row names vacation 8 inside the list of vacation 7, so a task that borrowed the list's
    // values would show 7 in its address or cache name.
    const list = new TaskCollection({ vacation_id: 7 }).reset([{ id: 3, vacation_id: 8 }]);
    expect(list.cacheName).toBe('task_7');
    expect(list.models[0]!.url()).toBe(twUrl('/twrestsvr/tasks/index/8/3'));
    expect(list.models[0]!.cacheName).toBe('task_8');
  });

  it('a ticks record keeps its address when a reply brings another id', () => {
    // `formId` is copied from the constructor's argument, so `set` changes the `id` attribute
    // alone and `url()` still ends in checklist_7.
    const ticks = new UserForm({ id: 'checklist_7' }).set({ id: 'checklist_9' });
    expect(ticks.url()).toBe(twUrl('/twrestsvr/user/form/checklist_7'));
  });
});
