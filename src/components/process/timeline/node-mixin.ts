/* eslint-disable vue/one-component-per-file -- mixins, each typed by defineComponent, not components */
// What every timeline entry is built on: its inputs, who is looking, the current and last row,
// file icons, size texts and actions, and the withdrawal of a comment.
import { defineComponent, type PropType } from 'vue'
import type { ProcessStep, RemarkFile, RevokeCommentBody, StepMember } from '@/types/process'
import type { PageUrl } from '@/pages'
import type { ApiPath } from '@/types/api-routes'
import { PROCESS_FLAVOURS, type ProcessFlavour, type ProcessFlavourName } from '@/domain/process-walk'
import { createBusy } from '@/utils/busy'
import { injected } from '@/utils/injection'
import { PROCESS_VIEWER, PROGRESS_INDEX, processFlavourMixin } from '../injections'
import { showActionSheet } from '@/platform/ui'
import { isWebUrl, openURL } from '@/platform/system'
import { fileTools } from '@/utils/libs/file-tools'
import { TIMELINE_FLAVOURS, fileIconPath, previewKind, showsOpinion, sizeToStr, startsUnfolded, type RevokeTarget, type TimelineFlavour } from './rules'

export const NO_PREVIEW = '暂不支持预览该类型文件'

/** The sheet of a stored file: "预览" (a picture, a document in the viewer) and "下载". */
export async function fileSheet(file: Pick<RemarkFile, 'name' | 'ext' | 'path'>, showToast: (message: string) => void, previewImage: (url: string) => Promise<void>): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ itemList: ['预览', '下载'] }))
  } catch {
    return
  }
  // Only web addresses leave the app or reach the viewer.
  if (!isWebUrl(file?.path)) {
    showToast(NO_PREVIEW)
    return
  }
  if (tapIndex === 1) {
    openURL(file.path)
    return
  }
  if (tapIndex !== 0) return
  const kind = previewKind(file.ext)
  if (kind === 'image') void previewImage(file.path)
  else if (kind === 'document') fileTools.showActionSheet({ url: file.path, title: file.name })
  else showToast(NO_PREVIEW)
}

interface RevokeRoute {
  path: ApiPath<'POST'> & `${string}/revokeComment`
  page: PageUrl
  query(recordId: unknown, approvalId: unknown): Record<string, string | number>
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const REVOKE_ROUTES: Readonly<Record<RevokeTarget, RevokeRoute>> = {
  'service-order': {
    path: '/site.upcoming/revokeComment',
    page: '/pages/site/service-business/home/work-flow/form/detail/detail',
    query: (id, approvalId) => ({ id: text(id), approval_id: text(approvalId) }),
  },
  'cloud-matter': {
    path: '/upcoming/revokeComment',
    page: '/pages/matter/components/cloud-matter/form/detail/detail',
    query: (id) => ({ id: text(id), node_hash: 1 }),
  },
  // Indicator instances live in their own resource and reopen their own screen.
  indicator: {
    path: '/target.upcoming/revokeComment',
    page: '/pages/site/monitor-index/detail/detail',
    query: (id, approvalId) => ({ id: text(id), approval_id: text(approvalId) }),
  },
}

/** The flavour name of the record the block provides. */
export function flavourName(flavour: ProcessFlavour | undefined): ProcessFlavourName {
  const hit = (Object.keys(PROCESS_FLAVOURS) as ProcessFlavourName[]).find((name) => PROCESS_FLAVOURS[name] === flavour)
  return hit ?? 'service-business'
}

function attr(attrs: Record<string, unknown>, camel: string, kebab: string): unknown {
  return camel in attrs ? attrs[camel] : attrs[kebab]
}

/** An attribute given as a bare flag (`show-remark`) reads as true. */
function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback
  return value === '' ? true : value !== false && value !== 'false'
}

export const nodeMixin = defineComponent({
  mixins: [injected('getProgressIdx', PROGRESS_INDEX, () => () => 0), injected('injectedUser', PROCESS_VIEWER, () => undefined), processFlavourMixin],
  inheritAttrs: false,
  props: {
    info: { type: Object as PropType<ProcessStep>, default: () => ({}) },
    index: { type: Number, default: 0 },
    length: { type: Number, default: 0 },
  },
  data() {
    return {
      // Taken once: a later change of the attribute does not reach a drawn entry.
      showRemark: flag(attr(this.$attrs, 'showRemark', 'show-remark'), true),
      revoking: createBusy(),
    }
  },
  computed: {
    flavour(): TimelineFlavour {
      return TIMELINE_FLAVOURS[flavourName(this.processFlavour)]
    },
    users(): StepMember[] {
      return Array.isArray(this.info.users) ? this.info.users : []
    },
    currentlyProgressing(): boolean {
      return this.index === this.getProgressIdx()
    },
    currentUserInfo(): Record<string, unknown> | undefined {
      if (this.flavour.viewer === 'injected') return this.injectedUser
      const organization = this.$store.state.organization
      const user = this.$store.state.userInfo
      if (organization && organization.id !== 0) {
        const member = (organization.join_user_info ?? {}) as Record<string, unknown>
        return { ...member, user_id: member.user_id ?? user.id }
      }
      return { user_id: user.id }
    },
    isSelf(): boolean {
      const first = this.users[0]
      const viewer = this.currentUserInfo
      if (!first || !viewer) return false
      const id = viewer.user_id ?? viewer.id
      return first.id !== undefined && first.id !== null && id !== undefined && id !== null && String(first.id) === String(id)
    },
    isLast(): boolean {
      return this.index + 1 === this.length
    },
    isRevokeComment(): boolean {
      return this.info.status === 'TO_COMMENT' && this.info.is_revoked === 0 && this.isSelf
    },
    /** Who: "我", the one member's name, or nothing for a step without members. */
    selfOrName(): string {
      return this.isSelf ? '我' : text(this.users[0]?.realname)
    },
    timeText(): string {
      return this.$tools.timeFormat(Number(this.info.time) * 1000, 'mm-dd hh:MM')
    },
  },
  methods: {
    fileIconPath,
    sizeToStr,
    tapMoreFileAction(_index: number, file: RemarkFile): Promise<void> {
      return fileSheet(file, (message) => this.$tools.showToast(message), (url) => this._previewImages(url))
    },
    previewOne(url: string): void {
      void this._previewImages(url)
    },
    revokeComment(): Promise<void> {
      const route = REVOKE_ROUTES[this.flavour.revoke]
      const approvalId = attr(this.$attrs, 'approvalId', 'approval-id')
      const recordId = attr(this.$attrs, 'recordId', 'record-id')
      return this.revoking
        .run(async (run) => {
          if (this.flavour.confirmRevoke) {
            const confirmed = await this.$tools.showModal({ title: '撤回评论', content: '是否撤销该条评论', confirmText: '确定' })
            if (!confirmed) return
          }
          run.loading({ mask: true })
          await this.$http.post(route.path, { approval_id: approvalId as RevokeCommentBody['approval_id'], comment_id: this.info.comment_id as RevokeCommentBody['comment_id'] })
          run.end()
          this.$tools.showToast('撤回成功')
          this.$tools.toUrl(route.page, 'redirect', route.query(recordId, approvalId))
        })
        .then(() => undefined)
    },
  },
})

/** The approval and copy-to entries: people that unfold (open at first on the current step) and the opinion. */
export const unfoldingNodeMixin = defineComponent({
  mixins: [nodeMixin],
  data() {
    return { expend: false }
  },
  computed: {
    opinionShown(): boolean {
      return showsOpinion(this.info, this.showRemark)
    },
  },
  created() {
    this.expend = startsUnfolded(this.users.length, this.currentlyProgressing)
  },
})
