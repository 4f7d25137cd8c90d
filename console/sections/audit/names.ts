// What the log's operation and record names mean to staff; a name not listed shows as it is.
const ACTIONS: Record<string, string> = {
  createConsoleUser: '添加控制台账号',
  updateConsoleUser: '修改控制台账号',
  approveAccount: '通过注册',
  refuseAccount: '拒绝注册',
  updateAccount: '修改账号',
  revokeAccountSessions: '结束账号登录',
  setTemporaryPassword: '设置临时密码',
  createOrganisation: '新增党组织',
  updateOrganisation: '修改党组织',
  deleteOrganisation: '删除党组织',
  createArticle: '新建文章',
  updateArticle: '修改文章',
  publishArticle: '发布文章',
  unpublishArticle: '撤回文章',
  deleteArticle: '删除文章',
  uploadPicture: '上传图片',
  replySuggestion: '回复意见建议',
};

const KINDS: Record<string, string> = {
  consoleUser: '控制台账号',
  console_user: '控制台账号',
  account: '账号',
  organisation: '党组织',
  article: '文章',
  picture: '图片',
  suggestion: '意见建议',
};

export const actionName = (a: string) => ACTIONS[a] ?? a;
export const kindName = (k: string) => KINDS[k] ?? k;
