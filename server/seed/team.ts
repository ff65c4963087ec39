// The demo member's own remarks for some of the fans (the fans list shows them in place of the nickname).
export const REMARKS: readonly { owner: number; fan: number; remark: string }[] = [
  { owner: 100002, fan: 100003, remark: '橙子同事' },
  { owner: 100002, fan: 100012, remark: '大学室友' },
  { owner: 100002, fan: 100015, remark: '楼下便利店老板' },
  { owner: 100002, fan: 100050, remark: '表姐' },
]
