/*
 * Lists traffic controls by state, gives one by id, and ends or deletes one. Every path checks the
 * login first and works on the shared `db.controls`. Deleting only sets a state, so each read has
 * to leave deleted records out itself.
 */
import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf, textOf } from '../../src/shared/guards'
import { requireUser, sessionExpired } from './auth'
import { endOrDelete } from './endDelete'

/**
 * Compares ids as text and returns the stored object itself, deleted ones included; callers must
 * handle those and undefined.
 */
const findControl = (id: unknown) => db.controls.find((control) => String(control.controlId) === textOf(id))

/** Paths of the traffic controls, "/api/Biz_Control/…". */
export const controlRoutes: FastifyPluginAsync = async (app) => {
  // The closures in force: ended and deleted ones are left out.
  app.post('/api/Biz_Control/getControlList', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.controls.filter((control) => control.state === '待处理'))
  })

  // Gives the same records as `getControlList`.
  app.post('/api/Biz_Control/getControlList_Cur', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.controls.filter((control) => control.state === '待处理'))
  })

  // The ended ones, latest start first; deleted ones are gone.
  app.post('/api/Biz_Control/getControlList_His', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const ended = db.controls.filter((control) => control.state === '已结束')
    return ok(ended.sort((a, b) => textOf(b.beginDate).localeCompare(textOf(a.beginDate))))
  })

  app.post('/api/Biz_Control/getControlInfo', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const control = findControl(fieldsOf(request.body).controlId)
    // A deleted control gets the same answer as an unknown id.
    return control && control.state !== '已删除' ? ok(control) : fail('保通记录不存在')
  })

  app.post('/api/Biz_Control/updateStatus', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const body = fieldsOf(request.body)
    // `endOrDelete` refuses an undefined record and changes the stored one in place: a "待处理"
    // control set to "已结束" moves from the current lists to the history, and ending it again is
    // refused.
    return endOrDelete(findControl(body.controlId), body.state, '保通记录')
  })
}
