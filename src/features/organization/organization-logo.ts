// The picture an organisation without a logo of its own shows, wherever organisations are listed.
export const DEFAULT_ORGANIZATION_LOGO = '/static/images/common/default-organization.png'
